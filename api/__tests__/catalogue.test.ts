/*
 * Pins each GraphQL document exported by the catalogue to a hand-written expectation, so a changed
 * field, argument, variable or name fails here before it reaches the server. The expectations are
 * plain text keyed by export name. Each test takes the single operation out of a document and
 * compares its type, name, variables and directives directly. The selection goes through the same
 * canonical form on both sides, which sorts whatever GraphQL treats as unordered, so reordering
 * fields in the catalogue is harmless while adding or dropping one is not.
 */
import {
  Kind,
  parse,
  print,
  type DocumentNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from 'graphql';

import * as catalogue from '../catalogue';

// What the server expects for every document: operation type, operation name (null when the document has
// none), variable definitions, and the root fields with their arguments and selections, written in the
// server's own notation (braces for nesting, blanks between fields).
interface Expected {
  /**
   * Compared on its own, because the selection text below is parsed as a shorthand query even when
   * the document is a mutation.
   */
  operation: 'query' | 'mutation';
  /**
   * Some names repeat across documents, so the name alone does not identify an entry; the key in
   * EXPECTED does.
   */
  name: string | null;
  /**
   * Each entry must match the printed form exactly, "$" and "!" included: "$id: ID" and "$id: ID!"
   * are different expectations. Their order does not matter.
   */
  variables: string[];
  /**
   * Written without the outermost braces, which the test adds before parsing. It may hold several
   * root fields side by side, as GET_PERFIL does.
   */
  selection: string;
}

/**
 * Shared by the three trip lists, so a field added to one list in the catalogue has to be added to
 * all three or written out separately here. The active list appends "driver" in this way.
 */
const TRIP_LIST_FIELDS =
  '_id status startdate deliverydate initialdestination finaldestination initialdestinationcoords { longitud latitud } finaldestinationcoords { longitud latitud } commodity';

/**
 * The keys must equal the catalogue's export names, so a new document needs an entry here in the
 * same change. Commas are insignificant in GraphQL, so blanks between input fields parse the same
 * as the commas or line breaks used in the catalogue.
 */
const EXPECTED: Record<string, Expected> = {
  MutationLogin: {
    operation: 'mutation',
    name: 'iniciarSesion',
    variables: ['$email: String!', '$password: String!'],
    selection: 'login(email: $email, password: $password) { user { name _id status } token }',
  },
  QueryRegistrarUsuario: {
    operation: 'mutation',
    name: 'guardar',
    variables: [
      '$nombre: String!',
      '$correo: String',
      '$telefono: String',
      '$direccion: String',
      '$rfc: String',
      '$password: String',
    ],
    selection:
      'createUserDriver(input: { name: $nombre email: $correo phonenumber: $telefono address: $direccion rfc: $rfc password: $password }) { name }',
  },
  MUTATION_SEND_EMAIL_RECOVER: {
    operation: 'mutation',
    name: null,
    variables: ['$email: String'],
    selection: 'recoverDriverPasswordLink(email: $email)',
  },
  MUTATION_CHANGE_DRIVER_PASSWORD: {
    operation: 'mutation',
    name: 'cambiarDriverPassword',
    variables: ['$email: String', '$password: String'],
    selection: 'changeDriverPassword(email: $email, password: $password)',
  },
  MUTATION_CHANGE_DRIVER_PHONE: {
    operation: 'mutation',
    name: 'cambiarDriverPhone',
    variables: ['$id: ID!', '$phone: String'],
    selection: 'changeDriverPhone(_id: $id, phone: $phone)',
  },
  QUERY_GET_DRIVER_INFO: {
    operation: 'query',
    name: 'getDriverInfo',
    variables: ['$ID: ID!'],
    selection: 'chofer(_id: $ID) { name phonenumber email }',
  },
  GET_PETICIONES: {
    operation: 'query',
    name: null,
    variables: [],
    selection:
      'peticionesChofer(status: 1) { _id commodity quantityorweight containertype startdate status deliverydate finaldestination initialdestination firstOffer initialdestinationcoords { latitud longitud } }',
  },
  GET_OFFER: {
    operation: 'query',
    name: null,
    variables: ['$ID: ID!'],
    selection:
      'peticion(_id: $ID) { _id containertype commodity quantityorweight startdate deliverydate paymentterms namepersonincharge notes initialdestination finaldestination extradestination extradestinationtime status creationdate firstOffer initialdestinationcoords { longitud latitud } offers { _id idUser content { _id type money comment } } }',
  },
  MUTATION_AGREGAR_OFERTA: {
    operation: 'mutation',
    name: 'agregarOferta',
    variables: ['$offerid: ID!', '$driverID: ID!'],
    selection: 'addPendingOffer(driverID: $driverID, offerID: $offerid) { name _id }',
  },
  MUTATION_ENVIAR_OFERTA: {
    operation: 'mutation',
    name: 'agregarOferta',
    variables: [
      '$offerID: ID',
      '$id: String',
      '$type: String',
      '$money: String',
      '$comment: String',
    ],
    selection:
      'sendOffer(offerID: $offerID, id: $id, type: $type, money: $money, comment: $comment) { _id containertype commodity quantityorweight startdate deliverydate paymentterms namepersonincharge notes initialdestination finaldestination extradestination extradestinationtime status creationdate driverlocation { longitud latitud } initialdestinationcoords { longitud latitud } finaldestinationcoords { longitud latitud } extradestinationcoords { longitud latitud } offers { _id idUser content { type money comment } } }',
  },
  QUERY_OFERTAS_PENDIENTES: {
    operation: 'query',
    name: 'leerOfertasPendientes',
    variables: ['$id: ID'],
    selection: `getPenddingOffers(id: $id) { ${TRIP_LIST_FIELDS} }`,
  },
  QUERY_OFERTAS_ACTIVAS: {
    operation: 'query',
    name: 'leerOfertasPendientes',
    variables: ['$id: ID'],
    selection: `getActiveOffers(id: $id) { ${TRIP_LIST_FIELDS} driver }`,
  },
  QUERY_OFERTAS_ELIMTERM: {
    operation: 'query',
    name: 'leerOfertasPendientes',
    variables: ['$id: ID'],
    selection: `getElimTermOffers(id: $id) { ${TRIP_LIST_FIELDS} }`,
  },
  QUERY_GET_DRIVERSTATUS: {
    operation: 'query',
    name: null,
    variables: ['$id: ID!'],
    selection: 'chofer(_id: $id) { status }',
  },
  MUTATION_UPDATE_DRIVERSTATUS: {
    operation: 'mutation',
    name: null,
    variables: ['$id: ID!', '$status: Int!'],
    selection: 'updateUserDriverStatus(_id: $id, status: $status) { name email }',
  },
  MUTATION_UPDATE_PETITIONSTATUS: {
    operation: 'mutation',
    name: null,
    variables: ['$id: ID!', '$status: Int!', '$iddriver: ID!'],
    selection: 'updatePetitionState(_id: $id, status: $status, idDriver: $iddriver) { _id status }',
  },
  MUTATION_COORDENADAS: {
    operation: 'mutation',
    name: 'Coordenadas',
    variables: ['$id: ID!', '$longitud: Float', '$latitud: Float'],
    selection:
      'updateCoords(_id: $id, input: { longitud: $longitud latitud: $latitud }) { _id containertype commodity quantityorweight startdate deliverydate paymentterms namepersonincharge notes driverlocation { latitud longitud } initialdestination finaldestination extradestination extradestinationtime status creationdate }',
  },
  GET_PERFIL: {
    operation: 'query',
    name: 'Perfil',
    variables: ['$ID: ID!'],
    selection:
      'chofer(_id: $ID) { name profileimage coverTruckImages { _id uri } stats { monthlyearnings annualearnings puntuality successfreights qualification totalfreights acceptance canceledfreights distance time Connectedtime } } getDriverEarnings(_id: $ID) { _id { month year } earnings }',
  },
  READ_DRIVER_STATS: {
    operation: 'query',
    name: 'readDriverStats',
    variables: ['$id: ID!'],
    selection:
      'getDriverStats_driverside(id: $id) { totalCompleted totalCanceled totalOffersSend totalAccepted }',
  },
  MUTATION_SAVE_DRIVERSTATS: {
    operation: 'mutation',
    name: 'saveSatsDriver',
    variables: [
      '$id: ID!',
      '$successfreights: Int',
      '$totalfreights: Int',
      '$acceptance: Int',
      '$canceledfreights: Int',
      '$distance: Int',
    ],
    selection:
      'insertDriverStats_driverside(_id: $id, input: { successfreights: $successfreights totalfreights: $totalfreights acceptance: $acceptance canceledfreights: $canceledfreights distance: $distance }) { name stats { canceledfreights } }',
  },
};

// Order carries no meaning in GraphQL selections, arguments or input objects, so the canonical form sorts them.
function canonicalValue(value: ValueNode): string {
  // Input object fields are matched by name, so they are sorted: { name: $nombre email: $correo }
  // becomes "{ email: $correo, name: $nombre }". The recursion gives nested objects the same
  // treatment before their parent is sorted.
  if (value.kind === Kind.OBJECT) {
    const fields = value.fields.map((f) => `${f.name.value}: ${canonicalValue(f.value)}`).sort();
    return `{ ${fields.join(', ')} }`;
  }
  // List items keep their order, because position carries meaning in a GraphQL list.
  if (value.kind === Kind.LIST) return `[${value.values.map(canonicalValue).join(', ')}]`;
  return print(value);
}

/**
 * Renders each field to text with its nested selection already canonical, then sorts the texts.
 * For login, { user { name _id status } token } becomes "{ token user { _id name status } }".
 */
function canonicalSelection(set: SelectionSetNode): string {
  const fields = set.selections.map((selection) => {
    // Fragment spreads and inline fragments are refused instead of being skipped, since leaving
    // them out of the text would let two different selections compare as equal.
    if (selection.kind !== Kind.FIELD)
      throw new Error(`unexpected ${selection.kind} in a selection`);
    // The alias stays in the text because it changes the key under which the answer arrives, so
    // adding one fails the comparison.
    const alias = selection.alias ? `${selection.alias.value}: ` : '';
    // Arguments are sorted after rendering: (_id: $id, status: $status, idDriver: $iddriver)
    // becomes "_id: $id, idDriver: $iddriver, status: $status".
    const args = (selection.arguments ?? [])
      .map((a) => `${a.name.value}: ${canonicalValue(a.value)}`)
      .sort();
    const argText = args.length ? `(${args.join(', ')})` : '';
    const nested = selection.selectionSet ? ` ${canonicalSelection(selection.selectionSet)}` : '';
    return `${alias}${selection.name.value}${argText}${nested}`;
  });
  return `{ ${fields.sort().join(' ')} }`;
}

/**
 * Requires exactly one definition, so a document that brings a fragment or a second operation
 * fails here. It serves both the catalogue's documents and the parsed expectations.
 */
function onlyOperation(document: DocumentNode): OperationDefinitionNode {
  expect(document.kind).toBe(Kind.DOCUMENT);
  expect(document.definitions).toHaveLength(1);
  const [definition] = document.definitions;
  // The throw also narrows the type, which lets the return compile without a cast.
  if (definition.kind !== Kind.OPERATION_DEFINITION)
    throw new Error(`not an operation: ${definition.kind}`);
  return definition;
}

/**
 * The cast gives up each document's own data and variable types so that documents can be looked up
 * by a string key.
 */
const documents = catalogue as unknown as Record<string, DocumentNode>;

describe('operation catalogue', () => {
  it('exports exactly the documents the server answers', () => {
    // Compares both ways: an export without an expectation fails, and so does an expectation whose
    // export is gone. Type-only exports do not exist at run time and are not counted.
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(EXPECTED).sort());
  });

  // Each entry becomes one test, with the export name filling %s, so a failure names the document
  // at fault.
  it.each(Object.entries(EXPECTED))(
    '%s is sent exactly as the server expects it',
    (exportName, expected) => {
      const document = documents[exportName];
      expect(document).toBeDefined();
      const operation = onlyOperation(document);

      expect(operation.operation).toBe(expected.operation);
      // An anonymous operation has no name node; undefined becomes null to match the table.
      expect(operation.name?.value ?? null).toBe(expected.name);

      const variables = (operation.variableDefinitions ?? []).map((v) => {
        // Checked separately because the text built on the next line leaves a default value out.
        expect(v.defaultValue).toBeUndefined();
        return `$${v.variable.name.value}: ${print(v.type)}`;
      });
      // The expected list is copied before sorting, as sort works in place and would reorder the
      // shared table.
      expect(variables.sort()).toEqual([...expected.variables].sort());

      expect(operation.directives ?? []).toHaveLength(0);
      // Parsing checks syntax, not a schema, so the wrapped text may use variables it does not
      // declare.
      expect(canonicalSelection(operation.selectionSet)).toBe(
        canonicalSelection(onlyOperation(parse(`{ ${expected.selection} }`)).selectionSet),
      );
    },
  );

  it('writes the pending status into the open-petitions query, which sends no variables', () => {
    // Reads the source text itself, so the status has to be a literal 1 and a "$" anywhere in the
    // document fails.
    const body = catalogue.GET_PETICIONES.loc?.source.body ?? '';
    expect(body).toMatch(/peticionesChofer\(status: 1\)/);
    expect(body).not.toContain('$');
  });
});
