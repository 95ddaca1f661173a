// Records the catalogue's documents select, and the result and variable shapes of each document.
// Text fields the server may leave empty are typed nullable: the server may send null for them.

export type ID = string;

/** A position in decimal degrees. */
export interface Coordinates {
  longitud: number | null;
  latitud: number | null;
}

/** One message of an offer thread: a counter-offer, an acceptance or a chat message. */
export interface ThreadItem {
  _id: ID;
  /** "driver" for items the driver sent; any other value marks the company's items. */
  type: string;
  /** Amount as typed, e.g. "$12,500"; " " for an acceptance, "$0" for a chat message. */
  money: string;
  comment: string;
}

/** One driver's part of a petition's offer thread. */
export interface DriverEntry {
  _id: ID;
  /** The driver's identifier, compared with the one stored under "@id". */
  idUser: ID;
  /** Oldest first. */
  content: ThreadItem[];
}

/** A freight request posted by a company. */
export interface Petition {
  _id: ID;
  /** One of PETITION_STATUS. */
  status: number;
  commodity: string | null;
  quantityorweight: string | null;
  containertype: string | null;
  startdate: string | null;
  deliverydate: string | null;
  initialdestination: string | null;
  finaldestination: string | null;
  extradestination: string | null;
  extradestinationtime: string | null;
  notes: string | null;
  paymentterms: string | null;
  namepersonincharge: string | null;
  creationdate: string | null;
  /** The company's opening price. */
  firstOffer: number | null;
  initialdestinationcoords: Coordinates | null;
  finaldestinationcoords: Coordinates | null;
  extradestinationcoords: Coordinates | null;
  /** The position last reported for the trip. */
  driverlocation: Coordinates | null;
  /** A scalar the app never reads. */
  driver: string | null;
  offers: DriverEntry[];
}

export interface TruckImage {
  _id: ID;
  /** A PNG image in Base64 text. */
  uri: string;
}

export interface DriverStatistics {
  /** Percent. */
  puntuality: number | null;
  /** Percent. */
  successfreights: number | null;
  qualification: number | null;
  totalfreights: number | null;
  /** Percent of the driver's offers that were accepted. */
  acceptance: number | null;
  canceledfreights: number | null;
  /** Kilometres. */
  distance: number | null;
  time: number | null;
  monthlyearnings: number | null;
  annualearnings: number | null;
  Connectedtime: number | null;
}

/** The signed-in driver. */
export interface Driver {
  _id: ID;
  name: string;
  email: string;
  phonenumber: string | null;
  /** 0 not yet validated, 1 free, 2 on a trip. */
  status: number;
  /** A PNG image in Base64 text. */
  profileimage: string | null;
  coverTruckImages: TruckImage[] | null;
  stats: DriverStatistics | null;
}

/** Money earned by the driver in one month. */
export interface EarningsEntry {
  _id: { month: number; year: number };
  earnings: number | null;
}

export interface TripCounters {
  totalCompleted: number | null;
  totalCanceled: number | null;
  totalOffersSend: number | null;
  totalAccepted: number | null;
}

export interface LoginResult {
  user: Pick<Driver, 'name' | '_id' | 'status'>;
  /** Stored under "@userToken"; never logged. */
  token: string;
}

/** A bare scalar root field whose value the app only tests for success. */
export type ScalarResult = string | number | boolean | null;

// Selections shared by several documents.

type CoordinatesSelection = Coordinates;

export type PetitionSummary = Pick<
  Petition,
  | '_id'
  | 'status'
  | 'startdate'
  | 'deliverydate'
  | 'initialdestination'
  | 'finaldestination'
  | 'commodity'
> & {
  initialdestinationcoords: CoordinatesSelection | null;
  finaldestinationcoords: CoordinatesSelection | null;
};

type PetitionDetailFields =
  | '_id'
  | 'containertype'
  | 'commodity'
  | 'quantityorweight'
  | 'startdate'
  | 'deliverydate'
  | 'paymentterms'
  | 'namepersonincharge'
  | 'notes'
  | 'initialdestination'
  | 'finaldestination'
  | 'extradestination'
  | 'extradestinationtime'
  | 'status'
  | 'creationdate';

// Sign-in and account.

export interface LoginData {
  login: LoginResult | null;
}
export interface LoginVariables {
  email: string;
  password: string;
}

export interface RegisterDriverData {
  createUserDriver: Pick<Driver, 'name'> | null;
}
export interface RegisterDriverVariables {
  nombre: string;
  correo?: string | null;
  telefono?: string | null;
  direccion?: string | null;
  rfc?: string | null;
  password?: string | null;
}

export interface SendRecoveryEmailData {
  /** The recovery code just e-mailed (a number or a text), or 0 when no driver has that e-mail. */
  recoverDriverPasswordLink: string | number | null;
}
export interface SendRecoveryEmailVariables {
  email?: string | null;
}

export interface ChangeDriverPasswordData {
  changeDriverPassword: ScalarResult;
}
export interface ChangeDriverPasswordVariables {
  email?: string | null;
  password?: string | null;
}

export interface ChangeDriverPhoneData {
  changeDriverPhone: ScalarResult;
}
export interface ChangeDriverPhoneVariables {
  id: ID;
  phone?: string | null;
}

export interface DriverInfoData {
  chofer: Pick<Driver, 'name' | 'phonenumber' | 'email'> | null;
}
export interface DriverInfoVariables {
  ID: ID;
}

// Petitions and offers.

export interface OpenPetitionsData {
  peticionesChofer:
    | (Pick<
        Petition,
        | '_id'
        | 'commodity'
        | 'quantityorweight'
        | 'containertype'
        | 'startdate'
        | 'status'
        | 'deliverydate'
        | 'finaldestination'
        | 'initialdestination'
        | 'firstOffer'
      > & { initialdestinationcoords: CoordinatesSelection | null })[]
    | null;
}
export type OpenPetitionsVariables = Record<string, never>;

export type PetitionWithThread = Pick<Petition, PetitionDetailFields | 'firstOffer'> & {
  initialdestinationcoords: CoordinatesSelection | null;
  offers: DriverEntry[];
};
export interface OfferData {
  peticion: PetitionWithThread | null;
}
export interface OfferVariables {
  ID: ID;
}

export interface AddPendingOfferData {
  addPendingOffer: { name: string | null; _id: ID } | null;
}
export interface AddPendingOfferVariables {
  offerid: ID;
  driverID: ID;
}

export interface SendOfferData {
  sendOffer:
    | (Pick<Petition, PetitionDetailFields> & {
        driverlocation: CoordinatesSelection | null;
        initialdestinationcoords: CoordinatesSelection | null;
        finaldestinationcoords: CoordinatesSelection | null;
        extradestinationcoords: CoordinatesSelection | null;
        offers: (Pick<DriverEntry, '_id' | 'idUser'> & { content: Omit<ThreadItem, '_id'>[] })[];
      })
    | null;
}
export interface SendOfferVariables {
  offerID?: ID | null;
  id?: string | null;
  type?: string | null;
  money?: string | null;
  comment?: string | null;
}

/** Variables of the three trip-list queries. */
export interface DriverTripsVariables {
  id?: ID | null;
}
export interface PendingOffersData {
  getPenddingOffers: PetitionSummary[] | null;
}
export interface ActiveOffersData {
  getActiveOffers: (PetitionSummary & Pick<Petition, 'driver'>)[] | null;
}
export interface FinishedOffersData {
  getElimTermOffers: PetitionSummary[] | null;
}

// Trip state and location.

export interface DriverStatusData {
  chofer: Pick<Driver, 'status'> | null;
}
export interface DriverStatusVariables {
  id: ID;
}

export interface UpdateDriverStatusData {
  updateUserDriverStatus: { name: string | null; email: string | null } | null;
}
export interface UpdateDriverStatusVariables {
  id: ID;
  status: number;
}

export interface UpdatePetitionStatusData {
  updatePetitionState: Pick<Petition, '_id' | 'status'> | null;
}
export interface UpdatePetitionStatusVariables {
  id: ID;
  status: number;
  iddriver: ID;
}

export interface UpdateCoordsData {
  updateCoords:
    (Pick<Petition, PetitionDetailFields> & { driverlocation: CoordinatesSelection | null }) | null;
}
export interface UpdateCoordsVariables {
  id: ID;
  longitud?: number | null;
  latitud?: number | null;
}

// Statistics and profile.

export interface ProfileData {
  chofer:
    | (Pick<Driver, 'name' | 'profileimage' | 'coverTruckImages'> & {
        stats: DriverStatistics | null;
      })
    | null;
  getDriverEarnings: EarningsEntry[] | null;
}
export interface ProfileVariables {
  ID: ID;
}

export interface DriverTripCountersData {
  getDriverStats_driverside: TripCounters | null;
}
export interface DriverTripCountersVariables {
  id: ID;
}

export interface SaveDriverStatsData {
  insertDriverStats_driverside: {
    name: string | null;
    stats: Pick<DriverStatistics, 'canceledfreights'> | null;
  } | null;
}
export interface SaveDriverStatsVariables {
  id: ID;
  successfreights?: number | null;
  totalfreights?: number | null;
  acceptance?: number | null;
  canceledfreights?: number | null;
  distance?: number | null;
}
