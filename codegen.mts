// GraphQL Code Generator: the result and variable types of the catalogue's documents, from the
// server's schema. `npm run codegen` writes api/generated.ts; `npm test` fails when it is stale.
import type { CodegenConfig } from '@graphql-codegen/cli';

const GENERATED_TYPES = 'api/generated.ts';

const config: CodegenConfig = {
  schema: 'server/src/graphql/schema.graphql',
  documents: { 'api/catalogue.ts': { loader: './scripts/catalogueDocuments.ts' } },
  generates: {
    [GENERATED_TYPES]: {
      plugins: ['typescript', 'typescript-operations'],
      config: {
        useTypeImports: true,
        enumsAsTypes: true,
        namingConvention: { typeNames: 'change-case-all#pascalCase', transformUnderscore: true },
        avoidOptionals: { field: true, inputValue: false, object: true, defaultValue: false },
      },
    },
  },
  silent: true,
};

export default config;
