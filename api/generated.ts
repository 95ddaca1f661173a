/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
/**
 * Allows null but not undefined: a selected field is always present in the result and holds null
 * when there is no value.
 */
export type Maybe<T> = T | null;
/**
 * Adds only null. Whether a key may be left out is decided by the "?" where the alias is used:
 * `address?: InputMaybe<…>` may be omitted, while `email: InputMaybe<…>` must be written, if only
 * as null.
 */
export type InputMaybe<T> = Maybe<T>;
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  /**
   * Int and Float both become number, so the compiler cannot tell 12 from 12.5. GraphQL itself
   * refuses a fraction, or a value beyond 32 signed bits, where an Int is expected, so round
   * before sending.
   */
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
};

/**
 * The whole schema object, not what a request returns. Each operation result further down spells
 * out its own selection; the login result, for instance, carries only name, _id and status of this
 * type.
 */
export type Chofer = {
  /**
   * Optional because a response contains it only when the document asks for it; the operation
   * results below do not list it.
   */
  __typename?: 'Chofer';
  _id: Scalars['ID']['output'];
  address: Maybe<Scalars['String']['output']>;
  coverTruckImages: Array<TruckImage>;
  email: Scalars['String']['output'];
  name: Scalars['String']['output'];
  phonenumber: Maybe<Scalars['String']['output']>;
  /** A PNG image in Base64 text. */
  profileimage: Maybe<Scalars['String']['output']>;
  rfc: Maybe<Scalars['String']['output']>;
  /**
   * The object itself is never null, but each figure inside it can be, so a null check belongs on
   * the figure and not on stats.
   */
  stats: DriverStats;
  /** 0 not yet validated, 1 free, 2 on a trip. */
  status: Scalars['Int']['output'];
};

/**
 * Each half is nullable on its own, so a non-null object is not yet a usable position. Test both
 * halves against null rather than for truthiness, because 0 is a valid latitude and a valid
 * longitude.
 */
export type Coordenadas = {
  __typename?: 'Coordenadas';
  latitud: Maybe<Scalars['Float']['output']>;
  longitud: Maybe<Scalars['Float']['output']>;
};

/**
 * Input counterpart of Coordenadas: GraphQL keeps input and output types apart, so this one has no
 * __typename and its keys may be omitted.
 */
export type CoordenadasInput = {
  latitud?: InputMaybe<Scalars['Float']['input']>;
  longitud?: InputMaybe<Scalars['Float']['input']>;
};

/** One driver's part of a petition's offer thread. */
export type DriverEntry = {
  __typename?: 'DriverEntry';
  _id: Scalars['ID']['output'];
  /** Oldest first. */
  content: Array<ThreadItem>;
  /**
   * The driver's identifier, as opposed to _id, which identifies the entry. To find a driver's
   * part of a thread, compare this field; comparing _id would look for the wrong kind of
   * identifier.
   */
  idUser: Scalars['ID']['output'];
};

/**
 * Only name is required by the type. An input without e-mail, password or rfc still compiles, so
 * completeness has to be checked before the call, as validateRegistry does for the fields it
 * covers.
 */
export type DriverInput = {
  address?: InputMaybe<Scalars['String']['input']>;
  email?: InputMaybe<Scalars['String']['input']>;
  name: Scalars['String']['input'];
  password?: InputMaybe<Scalars['String']['input']>;
  phonenumber?: InputMaybe<Scalars['String']['input']>;
  rfc?: InputMaybe<Scalars['String']['input']>;
};

/**
 * All figures are nullable, and null (no figure) is different from 0. Code that adds or formats
 * them must decide what to show for null.
 */
export type DriverStats = {
  __typename?: 'DriverStats';
  Connectedtime: Maybe<Scalars['Float']['output']>;
  acceptance: Maybe<Scalars['Float']['output']>;
  /** Earnings of the current year. */
  annualearnings: Maybe<Scalars['Float']['output']>;
  canceledfreights: Maybe<Scalars['Float']['output']>;
  /** Kilometres driven. */
  distance: Maybe<Scalars['Float']['output']>;
  /** Earnings of the current month. */
  monthlyearnings: Maybe<Scalars['Float']['output']>;
  puntuality: Maybe<Scalars['Float']['output']>;
  qualification: Maybe<Scalars['Float']['output']>;
  successfreights: Maybe<Scalars['Float']['output']>;
  time: Maybe<Scalars['Float']['output']>;
  totalfreights: Maybe<Scalars['Float']['output']>;
};

/**
 * Covers five of the eleven figures in DriverStats; earnings, times, puntuality and qualification
 * cannot be set through it. The figures are Int here but Float when read back, so a distance of
 * 12.6 km has to be made whole before it is sent.
 */
export type DriverStatsInput = {
  acceptance?: InputMaybe<Scalars['Int']['input']>;
  canceledfreights?: InputMaybe<Scalars['Int']['input']>;
  /** This trip's distance in kilometres; it is added to the kilometres driven. */
  distance?: InputMaybe<Scalars['Int']['input']>;
  successfreights?: InputMaybe<Scalars['Int']['input']>;
  totalfreights?: InputMaybe<Scalars['Int']['input']>;
};

/** Money earned by a driver in one month. */
export type EarningsEntry = {
  __typename?: 'EarningsEntry';
  /**
   * An object, not a text identifier: two equal periods are still different objects under ===.
   * Compare month and year separately, or build a text from both when a list key is needed.
   */
  _id: EarningsPeriod;
  earnings: Scalars['Float']['output'];
};

/**
 * Order periods by year first and month second: month 11 of 2023 comes before month 2 of 2024,
 * although 11 is greater than 2.
 */
export type EarningsPeriod = {
  __typename?: 'EarningsPeriod';
  month: Scalars['Int']['output'];
  year: Scalars['Int']['output'];
};

/**
 * The token comes together with the user so the caller can apply the sign-in gate at once. The
 * selection must keep status: isUserAccountComplete only compares it with 0, so a missing status
 * would count as a validated account.
 */
export type LoginResult = {
  __typename?: 'LoginResult';
  token: Scalars['String']['output'];
  user: Chofer;
};

/**
 * Every field here is non-null, so a failed mutation cannot show up as a null field in a valid
 * result; under GraphQL's rules it surfaces as an error and the whole data becomes null.
 */
export type Mutation = {
  __typename?: 'Mutation';
  /** Puts the petition on the driver's list of petitions in negotiation. */
  addPendingOffer: Chofer;
  /**
   * False is an ordinary successful response, so a caller has to look at the value as well as at
   * the errors.
   */
  changeDriverPassword: Scalars['Boolean']['output'];
  changeDriverPhone: Scalars['Boolean']['output'];
  /** Registers a driver, who waits with status 0 until the company validates the account. */
  createUserDriver: Chofer;
  /** Stores the figures given; figures left null keep their value. */
  insertDriverStats_driverside: Chofer;
  login: LoginResult;
  /** A fresh five-digit recovery code, or 0 when no driver has that e-mail. */
  recoverDriverPasswordLink: Scalars['Int']['output'];
  /** Appends an item to driver id's entry of petition offerID's thread. */
  sendOffer: Peticion;
  /** Records a position of the trip of petition _id. */
  updateCoords: Peticion;
  /** Moves a trip through its stages (3 to 7); only the driver the company accepted may. */
  updatePetitionState: Peticion;
  /** A free driver starts a trip (2) or ends one (1). */
  updateUserDriverStatus: Chofer;
};


/**
 * The Args types use the schema's argument names, while the Variables types below use the names
 * declared in each document. The same value can differ between them: offerID here is offerid in
 * MutationAgregarOfertaMutationVariables.
 */
export type MutationAddPendingOfferArgs = {
  driverID: Scalars['ID']['input'];
  offerID: Scalars['ID']['input'];
};


export type MutationChangeDriverPasswordArgs = {
  email: InputMaybe<Scalars['String']['input']>;
  password: InputMaybe<Scalars['String']['input']>;
};


export type MutationChangeDriverPhoneArgs = {
  _id: Scalars['ID']['input'];
  phone: InputMaybe<Scalars['String']['input']>;
};


export type MutationCreateUserDriverArgs = {
  input: DriverInput;
};


export type MutationInsertDriverStatsDriversideArgs = {
  _id: Scalars['ID']['input'];
  input: DriverStatsInput;
};


export type MutationLoginArgs = {
  email: Scalars['String']['input'];
  password: Scalars['String']['input'];
};


export type MutationRecoverDriverPasswordLinkArgs = {
  email: InputMaybe<Scalars['String']['input']>;
};


/**
 * The id is the driver's and offerID is the petition's. Only offerID is an ID; id is a plain
 * String, which is why the matching variables type accepts a number for offerID but not for id.
 */
export type MutationSendOfferArgs = {
  comment: InputMaybe<Scalars['String']['input']>;
  id: InputMaybe<Scalars['String']['input']>;
  /**
   * Text rather than a number, because it also carries non-amounts: "$12,500" for an offer, " "
   * for an acceptance and "$0" for a chat message.
   */
  money: InputMaybe<Scalars['String']['input']>;
  offerID: InputMaybe<Scalars['ID']['input']>;
  type: InputMaybe<Scalars['String']['input']>;
};


export type MutationUpdateCoordsArgs = {
  _id: Scalars['ID']['input'];
  input: CoordenadasInput;
};


/**
 * The compiler accepts any number as status, although the mutation takes only stages 3 to 7. The
 * driver is passed along because the change is allowed only to the one the company accepted.
 */
export type MutationUpdatePetitionStateArgs = {
  _id: Scalars['ID']['input'];
  idDriver: Scalars['ID']['input'];
  status: Scalars['Int']['input'];
};


/**
 * This status is on the driver's scale, not the petition's: 2 means on a trip here, but accepted
 * in PETITION_STATUS. Passing a petition's status would compile and mean something else.
 */
export type MutationUpdateUserDriverStatusArgs = {
  _id: Scalars['ID']['input'];
  status: Scalars['Int']['input'];
};

export type Peticion = {
  __typename?: 'Peticion';
  _id: Scalars['ID']['output'];
  commodity: Maybe<Scalars['String']['output']>;
  containertype: Maybe<Scalars['String']['output']>;
  creationdate: Maybe<Scalars['String']['output']>;
  deliverydate: Maybe<Scalars['String']['output']>;
  /** The identifier of the driver the company accepted, if any. */
  driver: Maybe<Scalars['ID']['output']>;
  /** The position last reported for the trip. */
  driverlocation: Maybe<Coordenadas>;
  extradestination: Maybe<Scalars['String']['output']>;
  extradestinationcoords: Maybe<Coordenadas>;
  extradestinationtime: Maybe<Scalars['String']['output']>;
  finaldestination: Maybe<Scalars['String']['output']>;
  finaldestinationcoords: Maybe<Coordenadas>;
  /**
   * A number, unlike the money of a thread item. To compare the two, the text must first be
   * stripped of its sign and separators, since Number("$12,500") is NaN.
   */
  firstOffer: Maybe<Scalars['Float']['output']>;
  initialdestination: Maybe<Scalars['String']['output']>;
  initialdestinationcoords: Maybe<Coordenadas>;
  namepersonincharge: Maybe<Scalars['String']['output']>;
  notes: Maybe<Scalars['String']['output']>;
  /**
   * Never null; a petition without offers is represented by an empty array, so taking the first
   * entry still needs a check.
   */
  offers: Array<DriverEntry>;
  paymentterms: Maybe<Scalars['String']['output']>;
  quantityorweight: Maybe<Scalars['String']['output']>;
  startdate: Maybe<Scalars['String']['output']>;
  /**
   * One of the PETITION_STATUS codes, 0 to 7. Chofer has a field of the same name with a different
   * scale.
   */
  status: Scalars['Int']['output'];
};

/**
 * Single records are nullable and lists are not: callers check chofer, peticion and the counters
 * for null, and the lists for being empty.
 */
export type Query = {
  __typename?: 'Query';
  chofer: Maybe<Chofer>;
  /** The driver's accepted petitions and the trip under way (status 2 to 6). */
  getActiveOffers: Array<Peticion>;
  /** The driver's earnings per month, oldest first. */
  getDriverEarnings: Array<EarningsEntry>;
  getDriverStats_driverside: Maybe<TripCounters>;
  /** The driver's completed trips (status 7) and cancelled petitions (status 0). */
  getElimTermOffers: Array<Peticion>;
  /** The driver's petitions in negotiation that are still open for offers. */
  getPenddingOffers: Array<Peticion>;
  peticion: Maybe<Peticion>;
  /** Petitions of one status, newest first; all of them when status is omitted. */
  peticionesChofer: Array<Peticion>;
};


export type QueryChoferArgs = {
  _id: Scalars['ID']['input'];
};


export type QueryGetActiveOffersArgs = {
  id: InputMaybe<Scalars['ID']['input']>;
};


export type QueryGetDriverEarningsArgs = {
  _id: Scalars['ID']['input'];
};


export type QueryGetDriverStatsDriversideArgs = {
  id: Scalars['ID']['input'];
};


export type QueryGetElimTermOffersArgs = {
  id: InputMaybe<Scalars['ID']['input']>;
};


export type QueryGetPenddingOffersArgs = {
  id: InputMaybe<Scalars['ID']['input']>;
};


export type QueryPeticionArgs = {
  _id: Scalars['ID']['input'];
};


export type QueryPeticionesChoferArgs = {
  status: InputMaybe<Scalars['Int']['input']>;
};

/** One message of a petition's offer thread. */
export type ThreadItem = {
  __typename?: 'ThreadItem';
  _id: Scalars['ID']['output'];
  comment: Scalars['String']['output'];
  money: Scalars['String']['output'];
  /** "driver" for the driver's items; the company's items carry "empresa". */
  type: Scalars['String']['output'];
};

/**
 * Separate from DriverStats: these are whole counts that are never null individually, although the
 * query may return null in place of the whole object.
 */
export type TripCounters = {
  __typename?: 'TripCounters';
  totalAccepted: Scalars['Int']['output'];
  totalCanceled: Scalars['Int']['output'];
  totalCompleted: Scalars['Int']['output'];
  totalOffersSend: Scalars['Int']['output'];
};

export type TruckImage = {
  __typename?: 'TruckImage';
  _id: Scalars['ID']['output'];
  /** A PNG image in Base64 text. */
  uri: Scalars['String']['output'];
};

export type MutationLoginMutationVariables = Exact<{
  email: string;
  password: string;
}>;


export type MutationLoginMutation = { login: { token: string, user: { name: string, _id: string, status: number } } };

/**
 * The kind of operation follows from the ending, not the beginning: despite the leading "Query"
 * this is a mutation, and its root field createUserDriver belongs to Mutation.
 */
export type QueryRegistrarUsuarioMutationVariables = Exact<{
  nombre: string;
  correo?: string | null | undefined;
  telefono?: string | null | undefined;
  direccion?: string | null | undefined;
  rfc?: string | null | undefined;
  password?: string | null | undefined;
}>;


export type QueryRegistrarUsuarioMutation = { createUserDriver: { name: string } };

export type MutationSendEmailRecoverMutationVariables = Exact<{
  email?: string | null | undefined;
}>;


/**
 * Compare with 0 before using the number as a code: 0 arrives as a normal result and means that no
 * driver has the e-mail.
 */
export type MutationSendEmailRecoverMutation = { recoverDriverPasswordLink: number };

export type MutationChangeDriverPasswordMutationVariables = Exact<{
  email?: string | null | undefined;
  password?: string | null | undefined;
}>;


export type MutationChangeDriverPasswordMutation = { changeDriverPassword: boolean };

export type MutationChangeDriverPhoneMutationVariables = Exact<{
  id: string | number;
  phone?: string | null | undefined;
}>;


export type MutationChangeDriverPhoneMutation = { changeDriverPhone: boolean };

export type QueryGetDriverInfoQueryVariables = Exact<{
  ID: string | number;
}>;


export type QueryGetDriverInfoQuery = { chofer: { name: string, phonenumber: string | null, email: string } | null };

/**
 * The index signature with never refuses any key, so a caller can pass only an empty object and
 * cannot choose a status through variables.
 */
export type GetPeticionesQueryVariables = Exact<{ [key: string]: never; }>;


export type GetPeticionesQuery = { peticionesChofer: Array<{ _id: string, commodity: string | null, quantityorweight: string | null, containertype: string | null, startdate: string | null, status: number, deliverydate: string | null, finaldestination: string | null, initialdestination: string | null, firstOffer: number | null, initialdestinationcoords: { latitud: number | null, longitud: number | null } | null }> };

export type GetOfferQueryVariables = Exact<{
  ID: string | number;
}>;


/**
 * Thread items carry their _id here, whereas the reply of MutationEnviarOfertaMutation leaves it
 * out. Code that identifies messages by _id must therefore take the thread from this query.
 */
export type GetOfferQuery = { peticion: { _id: string, containertype: string | null, commodity: string | null, quantityorweight: string | null, startdate: string | null, deliverydate: string | null, paymentterms: string | null, namepersonincharge: string | null, notes: string | null, initialdestination: string | null, finaldestination: string | null, extradestination: string | null, extradestinationtime: string | null, status: number, creationdate: string | null, firstOffer: number | null, initialdestinationcoords: { longitud: number | null, latitud: number | null } | null, offers: Array<{ _id: string, idUser: string, content: Array<{ _id: string, type: string, money: string, comment: string }> }> } | null };

export type MutationAgregarOfertaMutationVariables = Exact<{
  offerid: string | number;
  driverID: string | number;
}>;


export type MutationAgregarOfertaMutation = { addPendingOffer: { name: string, _id: string } };

export type MutationEnviarOfertaMutationVariables = Exact<{
  offerID?: string | number | null | undefined;
  id?: string | null | undefined;
  type?: string | null | undefined;
  money?: string | null | undefined;
  comment?: string | null | undefined;
}>;


export type MutationEnviarOfertaMutation = { sendOffer: { _id: string, containertype: string | null, commodity: string | null, quantityorweight: string | null, startdate: string | null, deliverydate: string | null, paymentterms: string | null, namepersonincharge: string | null, notes: string | null, initialdestination: string | null, finaldestination: string | null, extradestination: string | null, extradestinationtime: string | null, status: number, creationdate: string | null, driverlocation: { longitud: number | null, latitud: number | null } | null, initialdestinationcoords: { longitud: number | null, latitud: number | null } | null, finaldestinationcoords: { longitud: number | null, latitud: number | null } | null, extradestinationcoords: { longitud: number | null, latitud: number | null } | null, offers: Array<{ _id: string, idUser: string, content: Array<{ type: string, money: string, comment: string }> }> } };

export type QueryOfertasPendientesQueryVariables = Exact<{
  id?: string | number | null | undefined;
}>;


export type QueryOfertasPendientesQuery = { getPenddingOffers: Array<{ _id: string, status: number, startdate: string | null, deliverydate: string | null, initialdestination: string | null, finaldestination: string | null, commodity: string | null, initialdestinationcoords: { longitud: number | null, latitud: number | null } | null, finaldestinationcoords: { longitud: number | null, latitud: number | null } | null }> };

export type QueryOfertasActivasQueryVariables = Exact<{
  id?: string | number | null | undefined;
}>;


/**
 * The same summary as the pending and finished lists plus driver; code shared by the three lists
 * cannot rely on that extra field.
 */
export type QueryOfertasActivasQuery = { getActiveOffers: Array<{ _id: string, status: number, startdate: string | null, deliverydate: string | null, initialdestination: string | null, finaldestination: string | null, commodity: string | null, driver: string | null, initialdestinationcoords: { longitud: number | null, latitud: number | null } | null, finaldestinationcoords: { longitud: number | null, latitud: number | null } | null }> };

export type QueryOfertasElimtermQueryVariables = Exact<{
  id?: string | number | null | undefined;
}>;


export type QueryOfertasElimtermQuery = { getElimTermOffers: Array<{ _id: string, status: number, startdate: string | null, deliverydate: string | null, initialdestination: string | null, finaldestination: string | null, commodity: string | null, initialdestinationcoords: { longitud: number | null, latitud: number | null } | null, finaldestinationcoords: { longitud: number | null, latitud: number | null } | null }> };

export type QueryGetDriverstatusQueryVariables = Exact<{
  id: string | number;
}>;


export type QueryGetDriverstatusQuery = { chofer: { status: number } | null };

export type MutationUpdateDriverstatusMutationVariables = Exact<{
  id: string | number;
  status: number;
}>;


export type MutationUpdateDriverstatusMutation = { updateUserDriverStatus: { name: string, email: string } };

export type MutationUpdatePetitionstatusMutationVariables = Exact<{
  id: string | number;
  status: number;
  iddriver: string | number;
}>;


export type MutationUpdatePetitionstatusMutation = { updatePetitionState: { _id: string, status: number } };

/**
 * The two coordinates are separate top-level variables, although updateCoords itself takes them
 * nested in a CoordenadasInput. Either may be omitted as far as the type goes, so the caller has
 * to make sure that both are present.
 */
export type MutationCoordenadasMutationVariables = Exact<{
  id: string | number;
  longitud?: number | null | undefined;
  latitud?: number | null | undefined;
}>;


export type MutationCoordenadasMutation = { updateCoords: { _id: string, containertype: string | null, commodity: string | null, quantityorweight: string | null, startdate: string | null, deliverydate: string | null, paymentterms: string | null, namepersonincharge: string | null, notes: string | null, initialdestination: string | null, finaldestination: string | null, extradestination: string | null, extradestinationtime: string | null, status: number, creationdate: string | null, driverlocation: { latitud: number | null, longitud: number | null } | null } };

export type GetPerfilQueryVariables = Exact<{
  ID: string | number;
}>;


/**
 * One ID serves two root fields that fail differently: chofer can be null for an unknown driver
 * while getDriverEarnings is still a list, so check them separately.
 */
export type GetPerfilQuery = { chofer: { name: string, profileimage: string | null, coverTruckImages: Array<{ _id: string, uri: string }>, stats: { monthlyearnings: number | null, annualearnings: number | null, puntuality: number | null, successfreights: number | null, qualification: number | null, totalfreights: number | null, acceptance: number | null, canceledfreights: number | null, distance: number | null, time: number | null, Connectedtime: number | null } } | null, getDriverEarnings: Array<{ earnings: number, _id: { month: number, year: number } }> };

export type ReadDriverStatsQueryVariables = Exact<{
  id: string | number;
}>;


export type ReadDriverStatsQuery = { getDriverStats_driverside: { totalCompleted: number, totalCanceled: number, totalOffersSend: number, totalAccepted: number } | null };

/**
 * Omitted figures keep their stored value, but distance is added to the total, so repeating a call
 * counts the trip twice: 1200 km stored and 35 sent gives 1235, and a second send gives 1270.
 */
export type MutationSaveDriverstatsMutationVariables = Exact<{
  id: string | number;
  successfreights?: number | null | undefined;
  totalfreights?: number | null | undefined;
  acceptance?: number | null | undefined;
  canceledfreights?: number | null | undefined;
  distance?: number | null | undefined;
}>;


/**
 * Returns only canceledfreights from the statistics; the other figures just saved have to be read
 * again, for example through GetPerfilQuery.
 */
export type MutationSaveDriverstatsMutation = { insertDriverStats_driverside: { name: string, stats: { canceledfreights: number | null } } };
