/**
 * The form under which e-mail addresses are compared: compatibility-normalised (full-width and
 * other look-alike forms become their plain letters), no surrounding blanks, lower case.
 */
export function emailKey(email: string): string {
  return email.normalize('NFKC').trim().toLowerCase();
}
