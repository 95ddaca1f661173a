// The names the app gives the records its documents select and the result and variable shapes of
// each document. Every shape comes from api/generated.ts (`npm run codegen`, from the server's
// schema and the catalogue); nothing here lists a field of its own.
import type * as G from './generated.ts';

type Row<List> = List extends readonly (infer Item)[] ? Item : never;

/** @public */
export type ID = G.Scalars['ID']['output'];

/** A position in decimal degrees. */
export type Coordinates = NonNullable<PetitionWithThread['initialdestinationcoords']>;
/** One message of an offer thread: a counter-offer, an acceptance or a chat message. */
export type ThreadItem = Row<DriverEntry['content']>;
/** One driver's part of a petition's offer thread. */
export type DriverEntry = Row<PetitionWithThread['offers']>;
/** A freight request posted by a company, every field the server knows. @public */
export type Petition = G.Peticion;
export type TruckImage = Row<Profile['coverTruckImages']>;
export type DriverStatistics = Profile['stats'];
/** The signed-in driver, every field the server knows. @public */
export type Driver = G.Chofer;
/** Money earned by the driver in one month. */
export type EarningsEntry = Row<ProfileData['getDriverEarnings']>;
export type TripCounters = NonNullable<DriverTripCountersData['getDriverStats_driverside']>;
/** @public */
export type LoginResult = LoginData['login'];
/** A bare scalar root field whose value the app only tests for success. @public */
export type ScalarResult = ChangeDriverPasswordData['changeDriverPassword'];

type Profile = NonNullable<ProfileData['chofer']>;

/** A row of the three trip lists. */
export type PetitionSummary = Row<PendingOffersData['getPenddingOffers']>;
/** The petition of the offer screens, with the driver's thread. */
export type PetitionWithThread = NonNullable<OfferData['peticion']>;

// Sign-in and account.

export type LoginData = G.MutationLoginMutation;
export type LoginVariables = G.MutationLoginMutationVariables;
export type RegisterDriverData = G.QueryRegistrarUsuarioMutation;
export type RegisterDriverVariables = G.QueryRegistrarUsuarioMutationVariables;
export type SendRecoveryEmailData = G.MutationSendEmailRecoverMutation;
export type SendRecoveryEmailVariables = G.MutationSendEmailRecoverMutationVariables;
export type ChangeDriverPasswordData = G.MutationChangeDriverPasswordMutation;
export type ChangeDriverPasswordVariables = G.MutationChangeDriverPasswordMutationVariables;
export type ChangeDriverPhoneData = G.MutationChangeDriverPhoneMutation;
export type ChangeDriverPhoneVariables = G.MutationChangeDriverPhoneMutationVariables;
export type DriverInfoData = G.QueryGetDriverInfoQuery;
export type DriverInfoVariables = G.QueryGetDriverInfoQueryVariables;

// Petitions and offers.

export type OpenPetitionsData = G.GetPeticionesQuery;
export type OpenPetitionsVariables = G.GetPeticionesQueryVariables;
export type OfferData = G.GetOfferQuery;
export type OfferVariables = G.GetOfferQueryVariables;
export type AddPendingOfferData = G.MutationAgregarOfertaMutation;
export type AddPendingOfferVariables = G.MutationAgregarOfertaMutationVariables;
export type SendOfferData = G.MutationEnviarOfertaMutation;
export type SendOfferVariables = G.MutationEnviarOfertaMutationVariables;

/** Variables of the three trip-list queries (the same for each). */
export type DriverTripsVariables = G.QueryOfertasPendientesQueryVariables &
  G.QueryOfertasActivasQueryVariables &
  G.QueryOfertasElimtermQueryVariables;
export type PendingOffersData = G.QueryOfertasPendientesQuery;
export type ActiveOffersData = G.QueryOfertasActivasQuery;
export type FinishedOffersData = G.QueryOfertasElimtermQuery;

// Trip state and location.

export type DriverStatusData = G.QueryGetDriverstatusQuery;
export type DriverStatusVariables = G.QueryGetDriverstatusQueryVariables;
export type UpdateDriverStatusData = G.MutationUpdateDriverstatusMutation;
export type UpdateDriverStatusVariables = G.MutationUpdateDriverstatusMutationVariables;
export type UpdatePetitionStatusData = G.MutationUpdatePetitionstatusMutation;
export type UpdatePetitionStatusVariables = G.MutationUpdatePetitionstatusMutationVariables;
export type UpdateCoordsData = G.MutationCoordenadasMutation;
export type UpdateCoordsVariables = G.MutationCoordenadasMutationVariables;

// Statistics and profile.

export type ProfileData = G.GetPerfilQuery;
export type ProfileVariables = G.GetPerfilQueryVariables;
export type DriverTripCountersData = G.ReadDriverStatsQuery;
export type DriverTripCountersVariables = G.ReadDriverStatsQueryVariables;
export type SaveDriverStatsData = G.MutationSaveDriverstatsMutation;
export type SaveDriverStatsVariables = G.MutationSaveDriverstatsMutationVariables;
