// The admin GraphQL documents the company CLI sends. Values always travel as variables.

const PETITION_FIELDS = `
  _id
  status
  commodity
  quantityorweight
  containertype
  startdate
  deliverydate
  initialdestination
  finaldestination
  extradestination
  extradestinationtime
  notes
  paymentterms
  namepersonincharge
  creationdate
  firstOffer
  initialdestinationcoords { latitud longitud }
  finaldestinationcoords { latitud longitud }
  extradestinationcoords { latitud longitud }
  driverlocation { latitud longitud }
  driver { _id name email phonenumber status }
  offers { _id idUser content { _id type money comment } }
`;

/**
 * Kept without braces so that it can be placed inside any selection of a driver. The names match
 * the Driver type in format.ts, so a field dropped here would be undefined when a driver is
 * printed.
 */
const DRIVER_FIELDS = '_id name email phonenumber status';

/**
 * Selects just the fields of PetitionSummary, which is all the list view reads. $status is
 * nullable, so it can be left out to ask for petitions without naming a status.
 */
export const PETITIONS = `query Petitions($status: Int) {
  petitions(status: $status) {
    _id
    status
    commodity
    quantityorweight
    initialdestination
    finaldestination
    firstOffer
  }
}`;

/** The drivers come along so that the thread can name who wrote each entry. */
export const SHOW_PETITION = `query ShowPetition($id: ID!) {
  petitionAdmin(_id: $id) {${PETITION_FIELDS}}
  drivers { ${DRIVER_FIELDS} }
}`;

export const DRIVERS = `query Drivers {
  drivers { ${DRIVER_FIELDS} }
}`;

/**
 * People name drivers by e-mail, but replying and accepting take a driver id; this query gives the
 * id that belongs to an e-mail.
 */
export const DRIVER_BY_EMAIL = `query DriverByEmail($email: String!) {
  driverByEmail(email: $email) { ${DRIVER_FIELDS} }
}`;

/**
 * The money travels as text, so "$21,000" stays as typed, unlike the petition's numeric
 * firstOffer.
 */
export const COMPANY_REPLY = `mutation CompanyReply($petitionId: ID!, $driverId: ID!, $money: String!, $comment: String!) {
  companyReply(petitionId: $petitionId, driverId: $driverId, money: $money, comment: $comment) {${PETITION_FIELDS}}
}`;

export const ACCEPT_DRIVER = `mutation AcceptDriver($petitionId: ID!, $driverId: ID!) {
  acceptDriver(petitionId: $petitionId, driverId: $driverId) {${PETITION_FIELDS}}
}`;

/**
 * Selects only the id and the new status, enough to confirm the change without loading the thread.
 */
export const SET_PETITION_STATUS = `mutation SetPetitionStatus($petitionId: ID!, $status: Int!) {
  setPetitionStatus(petitionId: $petitionId, status: $status) { _id status }
}`;

export const VALIDATE_DRIVER = `mutation ValidateDriver($email: String!) {
  validateDriver(email: $email) { ${DRIVER_FIELDS} }
}`;

/**
 * $data is optional, so a push may carry only a title and body. The delivered count in the answer
 * is what tells the sender whether a device was listening.
 */
export const PUBLISH_PUSH = `mutation PublishPush($topic: String!, $title: String!, $body: String!, $data: PushDataInput) {
  publishPush(topic: $topic, title: $title, body: $body, data: $data) { messageId delivered }
}`;

export const POSITIONS = `query Positions($petitionId: ID!) {
  positions(petitionId: $petitionId) { latitud longitud at }
}`;

/**
 * No selection set follows the field because it returns a plain value; the same holds for
 * pushTopics below.
 */
export const RESET_DATABASE = `mutation ResetDatabase($seed: Boolean) {
  resetDatabase(seed: $seed)
}`;

export const PUSH_TOPICS = `query PushTopics {
  pushTopics
}`;

/** Every figure of a driver's statistics, as both statistics documents select them. */
const STATS_FIELDS = `
    puntuality
    successfreights
    qualification
    totalfreights
    acceptance
    canceledfreights
    distance
    time
    monthlyearnings
    annualearnings
    Connectedtime
`;

export const DRIVER_STATS = `query DriverStats($driverId: ID!) {
  driverStats(driverId: $driverId) {${STATS_FIELDS}  }
}`;

/**
 * Answers with the same selection as the query above, so one view can print the figures whether
 * they were read or just changed.
 */
export const SET_DRIVER_STATS = `mutation SetDriverStats($driverId: ID!, $stats: DriverStatsInput!) {
  setDriverStats(driverId: $driverId, stats: $stats) {${STATS_FIELDS}  }
}`;
