/**
 * Runs the log rule over one-line snippets with ESLint's RuleTester. Every valid snippet must give
 * no report, and every invalid one must give just the listed reports, in order. The snippets cover
 * both ways of logging, the app's helpers and the console, and the forms in which a value can
 * reach them: plain names, property reads, templates, calls, objects and arrays.
 */
const { RuleTester } = require('eslint');

const rule = require('../noSecretInLogs');

/**
 * The TypeScript parser is needed by the snippet with `token as string` and `newPassword!`, which
 * ESLint's default parser cannot read.
 */
const ruleTester = new RuleTester({
  languageOptions: { parser: require('@typescript-eslint/parser'), sourceType: 'module' },
});

/**
 * Expects the message by its id and the name put into it, so rewording the message breaks no test.
 */
const secret = (name) => ({ messageId: 'secret', data: { name } });

// Names are judged word by word: `RECOVERY_CODE` splits into "recovery" and "code" and is
// reported, while `barcodes` stays one word that is not on the list and passes.
ruleTester.run('no-secret-in-logs', rule, {
  valid: [
    // The word in a text is fine; only a value may leak.
    "console.log('[FCMService] new token refresh: ');",
    "console.log('Código de recuperación enviado a', email);",
    'console.log(`no se pudo guardar la sesión`, errorText(error));',
    "console.log('[SUbscriteToTopic] se suscribio al topico ' + id);",
    // A key name is not a value.
    "console.log({ token: 'hidden', user });",
    "log('[FCMService] new token refresh: ');",
    "logError('An error occurred', errorText(error));",
    // Only log lines are judged.
    'store.setItem(SESSION_KEYS.token, token);',
    'logger.send(password);',
    // Words that merely contain a secret word.
    'console.log(barcodes, tokenizer, encoder);',
    // A function given to the log is not called by it.
    'console.log(items.map((token) => 1));',
  ],
  invalid: [
    { code: 'console.log(token);', errors: [secret('token')] },
    { code: "console.log('token', fcmToken);", errors: [secret('fcmToken')] },
    { code: "log('token', fcmToken);", errors: [secret('fcmToken')] },
    { code: 'logWarning(`clave ${password}`);', errors: [secret('password')] },
    { code: 'logError(session.token);', errors: [secret('token')] },
    { code: 'console.error(`clave ${password}`);', errors: [secret('password')] },
    { code: "console.warn('código ' + recoveryCode);", errors: [secret('recoveryCode')] },
    { code: 'console.info(RECOVERY_CODE);', errors: [secret('RECOVERY_CODE')] },
    { code: 'console.log(session.token);', errors: [secret('token')] },
    { code: "console.log(data['login'].userToken);", errors: [secret('userToken')] },
    { code: 'console.log(auth.getToken());', errors: [secret('getToken')] },
    { code: 'console.log({ password });', errors: [secret('password')] },
    { code: 'console.log(String(pushToken).slice(0, 8));', errors: [secret('pushToken')] },
    {
      code: 'console.debug(token as string, newPassword!);',
      errors: [secret('token'), secret('newPassword')],
    },
    { code: 'console.log([deviceTokens]);', errors: [secret('deviceTokens')] },
  ],
});
