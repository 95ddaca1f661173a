/** A mutation's answer; Apollo gives failures either as a rejection or as `error`. */
type MutationAnswer = { error?: unknown };

/** Turns an answer carrying an error into a rejection, so callers see one kind of failure. */
export async function rejectOnError<T extends MutationAnswer>(answer: Promise<T>): Promise<T> {
  const result = await answer;
  if (result.error) throw result.error;
  return result;
}
