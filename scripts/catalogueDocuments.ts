// Hands GraphQL Code Generator the catalogue's documents, each named by its export. The server
// takes the documents letter for letter as they are, anonymous ones and repeated operation names
// included (three lists share `leerOfertasPendientes`), so the generator cannot name types by
// operation; the app names documents by export anyway. The catalogue's text is not changed.
import { readFileSync } from 'node:fs';

import { Kind, parse, type DocumentNode, type OperationDefinitionNode } from 'graphql';
import ts from 'typescript';

/** Every `export const NAME ... = gql\`...\`` of a file, as [NAME, document text]. */
function exportedDocuments(fileName: string, text: string): [string, string][] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: [string, string][] = [];
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    const exported = statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    for (const declaration of statement.declarationList.declarations) {
      const value = declaration.initializer;
      if (!value || !ts.isTaggedTemplateExpression(value) || value.tag.getText() !== 'gql')
        continue;
      if (!ts.isNoSubstitutionTemplateLiteral(value.template)) {
        throw new Error(
          `${fileName}: ${declaration.name.getText()} interpolates into its document`,
        );
      }
      found.push([declaration.name.getText(), value.template.text]);
    }
  }
  return found;
}

/** The custom document loader of codegen.ts: one operation per export, named by the export. */
export default function catalogueDocuments(pointer: string): DocumentNode {
  const definitions = exportedDocuments(pointer, readFileSync(pointer, 'utf8')).flatMap(
    ([name, text]) => {
      const operations = parse(text).definitions;
      if (operations.length !== 1 || operations[0].kind !== Kind.OPERATION_DEFINITION) {
        throw new Error(`${pointer}: ${name} must hold exactly one operation`);
      }
      const operation: OperationDefinitionNode = {
        ...operations[0],
        name: { kind: Kind.NAME, value: name },
      };
      return [operation];
    },
  );
  return { kind: Kind.DOCUMENT, definitions };
}
