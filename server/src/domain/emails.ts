/** The form under which e-mail addresses are compared: no surrounding blanks, lower case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
