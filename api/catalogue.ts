// Every GraphQL document the app sends. Screens pick a document by its export name; none writes its own.
// Names and selections are the server's, letter for letter, odd spellings included.
import { gql, type TypedDocumentNode } from '@apollo/client';
import type {
  ActiveOffersData,
  AddPendingOfferData,
  AddPendingOfferVariables,
  ChangeDriverPasswordData,
  ChangeDriverPasswordVariables,
  ChangeDriverPhoneData,
  ChangeDriverPhoneVariables,
  DriverInfoData,
  DriverInfoVariables,
  DriverStatusData,
  DriverStatusVariables,
  DriverTripCountersData,
  DriverTripCountersVariables,
  DriverTripsVariables,
  FinishedOffersData,
  LoginData,
  LoginVariables,
  OfferData,
  OfferVariables,
  OpenPetitionsData,
  OpenPetitionsVariables,
  PendingOffersData,
  ProfileData,
  ProfileVariables,
  RegisterDriverData,
  RegisterDriverVariables,
  SaveDriverStatsData,
  SaveDriverStatsVariables,
  SendOfferData,
  SendOfferVariables,
  SendRecoveryEmailData,
  SendRecoveryEmailVariables,
  UpdateCoordsData,
  UpdateCoordsVariables,
  UpdateDriverStatusData,
  UpdateDriverStatusVariables,
  UpdatePetitionStatusData,
  UpdatePetitionStatusVariables,
} from './types.ts';

// Sign-in and account

export const MutationLogin: TypedDocumentNode<LoginData, LoginVariables> = gql`
  mutation iniciarSesion($email: String!, $password: String!) {
    login(email: $email, password: $password) {
      user {
        name
        _id
        status
      }
      token
    }
  }
`;

// A mutation, whatever the export name says.
export const QueryRegistrarUsuario: TypedDocumentNode<RegisterDriverData, RegisterDriverVariables> =
  gql`
    mutation guardar(
      $nombre: String!
      $correo: String
      $telefono: String
      $direccion: String
      $rfc: String
      $password: String
    ) {
      createUserDriver(
        input: {
          name: $nombre
          email: $correo
          phonenumber: $telefono
          address: $direccion
          rfc: $rfc
          password: $password
        }
      ) {
        name
      }
    }
  `;

/**
 * The root field has no selection, so its result is a plain value read straight from
 * data.recoverDriverPasswordLink. The email is nullable in the document, so GraphQL's variable
 * check lets a missing one through.
 */
export const MUTATION_SEND_EMAIL_RECOVER: TypedDocumentNode<
  SendRecoveryEmailData,
  SendRecoveryEmailVariables
> = gql`
  mutation ($email: String) {
    recoverDriverPasswordLink(email: $email)
  }
`;

/**
 * The account is picked by email here, while the phone change below picks it by id. Both variables
 * are nullable, so a misspelled key in the variables does not fail as a missing required value
 * would.
 */
export const MUTATION_CHANGE_DRIVER_PASSWORD: TypedDocumentNode<
  ChangeDriverPasswordData,
  ChangeDriverPasswordVariables
> = gql`
  mutation cambiarDriverPassword($email: String, $password: String) {
    changeDriverPassword(email: $email, password: $password)
  }
`;

/**
 * The caller's variable is id, although the argument it fills is _id. The id is required and the
 * phone is not, so leaving out the phone still makes a valid request.
 */
export const MUTATION_CHANGE_DRIVER_PHONE: TypedDocumentNode<
  ChangeDriverPhoneData,
  ChangeDriverPhoneVariables
> = gql`
  mutation cambiarDriverPhone($id: ID!, $phone: String) {
    changeDriverPhone(_id: $id, phone: $phone)
  }
`;

/**
 * The variable is ID in capitals, and GraphQL names are case-sensitive: { id: ... } would leave
 * the required $ID unset and the request would be refused. No _id is selected, so under Apollo's
 * default cache keys this driver is not stored as an entity of its own.
 */
export const QUERY_GET_DRIVER_INFO: TypedDocumentNode<DriverInfoData, DriverInfoVariables> = gql`
  query getDriverInfo($ID: ID!) {
    chofer(_id: $ID) {
      name
      phonenumber
      email
    }
  }
`;

// Petitions and offers

// The pending status (1) is part of the text: this query sends no variables.
export const GET_PETICIONES: TypedDocumentNode<OpenPetitionsData, OpenPetitionsVariables> = gql`
  query {
    peticionesChofer(status: 1) {
      _id
      commodity
      quantityorweight
      containertype
      startdate
      status
      deliverydate
      finaldestination
      initialdestination
      firstOffer
      initialdestinationcoords {
        latitud
        longitud
      }
    }
  }
`;

/**
 * Adds to the open-petitions fields the terms, notes, extra stop and the offers with their
 * content. Coordinates are requested for the initial destination alone, so code that needs the
 * final ones has to take them from a trip list or from the answer to MUTATION_ENVIAR_OFERTA. The
 * variable is ID in capitals here too.
 */
export const GET_OFFER: TypedDocumentNode<OfferData, OfferVariables> = gql`
  query ($ID: ID!) {
    peticion(_id: $ID) {
      _id
      containertype
      commodity
      quantityorweight
      startdate
      deliverydate
      paymentterms
      namepersonincharge
      notes
      initialdestination
      finaldestination
      extradestination
      extradestinationtime
      status
      creationdate
      firstOffer
      initialdestinationcoords {
        longitud
        latitud
      }
      offers {
        _id
        idUser
        content {
          _id
          type
          money
          comment
        }
      }
    }
  }
`;

/**
 * Mind the spelling: the variable offerid fills the argument offerID, while driverID is the same
 * in both places. Variables { offerid: "p1", driverID: "d7" } call addPendingOffer with driverID
 * "d7" and offerID "p1"; arguments are matched by name, so their order does not matter.
 */
export const MUTATION_AGREGAR_OFERTA: TypedDocumentNode<
  AddPendingOfferData,
  AddPendingOfferVariables
> = gql`
  mutation agregarOferta($offerid: ID!, $driverID: ID!) {
    addPendingOffer(driverID: $driverID, offerID: $offerid) {
      name
      _id
    }
  }
`;

/**
 * Shares the operation name agregarOferta with the mutation above, so anything that tells requests
 * apart by operation name sees the two as one. The money variable is a String: an amount held as a
 * number has to be turned into text first, because GraphQL does not coerce a number to String in
 * variables. Unlike GET_OFFER, the answer leaves out firstOffer and the _id inside content.
 */
export const MUTATION_ENVIAR_OFERTA: TypedDocumentNode<SendOfferData, SendOfferVariables> = gql`
  mutation agregarOferta(
    $offerID: ID
    $id: String
    $type: String
    $money: String
    $comment: String
  ) {
    sendOffer(offerID: $offerID, id: $id, type: $type, money: $money, comment: $comment) {
      _id
      containertype
      commodity
      quantityorweight
      startdate
      deliverydate
      paymentterms
      namepersonincharge
      notes
      initialdestination
      finaldestination
      extradestination
      extradestinationtime
      status
      creationdate
      driverlocation {
        longitud
        latitud
      }
      initialdestinationcoords {
        longitud
        latitud
      }
      finaldestinationcoords {
        longitud
        latitud
      }
      extradestinationcoords {
        longitud
        latitud
      }
      offers {
        _id
        idUser
        content {
          type
          money
          comment
        }
      }
    }
  }
`;

// The three trip lists share one operation name and differ in their root field.

export const QUERY_OFERTAS_PENDIENTES: TypedDocumentNode<PendingOffersData, DriverTripsVariables> =
  gql`
    query leerOfertasPendientes($id: ID) {
      getPenddingOffers(id: $id) {
        _id
        status
        startdate
        deliverydate
        initialdestination
        finaldestination
        initialdestinationcoords {
          longitud
          latitud
        }
        finaldestinationcoords {
          longitud
          latitud
        }
        commodity
      }
    }
  `;

/**
 * The one trip list that also asks for driver. Because of the shared operation name, an Apollo
 * refetch by name cannot single out this list; passing the document itself can.
 */
export const QUERY_OFERTAS_ACTIVAS: TypedDocumentNode<ActiveOffersData, DriverTripsVariables> = gql`
  query leerOfertasPendientes($id: ID) {
    getActiveOffers(id: $id) {
      _id
      status
      startdate
      deliverydate
      initialdestination
      finaldestination
      initialdestinationcoords {
        longitud
        latitud
      }
      finaldestinationcoords {
        longitud
        latitud
      }
      commodity
      driver
    }
  }
`;

/**
 * The selection equals that of QUERY_OFERTAS_PENDIENTES, but the rows arrive under
 * getElimTermOffers, so a screen that switches documents must also switch the key it reads. A
 * field added to all three lists belongs in TRIP_LIST_FIELDS of the catalogue test as well.
 */
export const QUERY_OFERTAS_ELIMTERM: TypedDocumentNode<FinishedOffersData, DriverTripsVariables> =
  gql`
    query leerOfertasPendientes($id: ID) {
      getElimTermOffers(id: $id) {
        _id
        status
        startdate
        deliverydate
        initialdestination
        finaldestination
        initialdestinationcoords {
          longitud
          latitud
        }
        finaldestinationcoords {
          longitud
          latitud
        }
        commodity
      }
    }
  `;

// Trip state and location

export const QUERY_GET_DRIVERSTATUS: TypedDocumentNode<DriverStatusData, DriverStatusVariables> =
  gql`
    query ($id: ID!) {
      chofer(_id: $id) {
        status
      }
    }
  `;

/**
 * The answer carries name and email but neither _id nor status, so it cannot refresh a status
 * already cached by QUERY_GET_DRIVERSTATUS. A caller that shows the status has to refetch it or
 * update it itself.
 */
export const MUTATION_UPDATE_DRIVERSTATUS: TypedDocumentNode<
  UpdateDriverStatusData,
  UpdateDriverStatusVariables
> = gql`
  mutation ($id: ID!, $status: Int!) {
    updateUserDriverStatus(_id: $id, status: $status) {
      name
      email
    }
  }
`;

/**
 * Selecting _id and status lets Apollo's default cache keys match the answer to a trip already
 * cached and update its status wherever it is shown; dropping either field would end that. The
 * variable is iddriver in lower case, although the argument is idDriver. In the codes of
 * PETITION_STATUS, a trip going from accepted to tocommodity sends 3.
 */
export const MUTATION_UPDATE_PETITIONSTATUS: TypedDocumentNode<
  UpdatePetitionStatusData,
  UpdatePetitionStatusVariables
> = gql`
  mutation ($id: ID!, $status: Int!, $iddriver: ID!) {
    updatePetitionState(_id: $id, status: $status, idDriver: $iddriver) {
      _id
      status
    }
  }
`;

/**
 * Both coordinates are nullable Floats, so neither a missing value nor a swapped pair is caught by
 * the types: longitud -99.1 with latitud 19.4 is as valid to GraphQL as the reverse. The answer
 * includes driverlocation, which lets the caller compare what came back with what it sent.
 */
export const MUTATION_COORDENADAS: TypedDocumentNode<UpdateCoordsData, UpdateCoordsVariables> = gql`
  mutation Coordenadas($id: ID!, $longitud: Float, $latitud: Float) {
    updateCoords(_id: $id, input: { longitud: $longitud, latitud: $latitud }) {
      _id
      containertype
      commodity
      quantityorweight
      startdate
      deliverydate
      paymentterms
      namepersonincharge
      notes
      driverlocation {
        latitud
        longitud
      }
      initialdestination
      finaldestination
      extradestination
      extradestinationtime
      status
      creationdate
    }
  }
`;

// Statistics and profile

export const GET_PERFIL: TypedDocumentNode<ProfileData, ProfileVariables> = gql`
  query Perfil($ID: ID!) {
    chofer(_id: $ID) {
      name
      profileimage
      coverTruckImages {
        _id
        uri
      }
      stats {
        monthlyearnings
        annualearnings
        puntuality
        successfreights
        qualification
        totalfreights
        acceptance
        canceledfreights
        distance
        time
        Connectedtime
      }
    }
    getDriverEarnings(_id: $ID) {
      _id {
        month
        year
      }
      earnings
    }
  }
`;

/**
 * The argument is id here, while the mutation below passes the same variable name to _id. The
 * counters also have names of their own: totalCanceled here, canceledfreights in the profile's
 * stats and in the save below.
 */
export const READ_DRIVER_STATS: TypedDocumentNode<
  DriverTripCountersData,
  DriverTripCountersVariables
> = gql`
  query readDriverStats($id: ID!) {
    getDriverStats_driverside(id: $id) {
      totalCompleted
      totalCanceled
      totalOffersSend
      totalAccepted
    }
  }
`;

/**
 * The operation name saveSatsDriver is pinned by the catalogue test, so respelling it fails there.
 * All five figures are Int, and GraphQL refuses a fraction: a distance of 12.5 must be rounded
 * before sending. A variable left out is omitted from the input object, which is not the same as
 * sending null. Of the saved figures, the answer returns canceledfreights alone.
 */
export const MUTATION_SAVE_DRIVERSTATS: TypedDocumentNode<
  SaveDriverStatsData,
  SaveDriverStatsVariables
> = gql`
  mutation saveSatsDriver(
    $id: ID!
    $successfreights: Int
    $totalfreights: Int
    $acceptance: Int
    $canceledfreights: Int
    $distance: Int
  ) {
    insertDriverStats_driverside(
      _id: $id
      input: {
        successfreights: $successfreights
        totalfreights: $totalfreights
        acceptance: $acceptance
        canceledfreights: $canceledfreights
        distance: $distance
      }
    ) {
      name
      stats {
        canceledfreights
      }
    }
  }
`;
