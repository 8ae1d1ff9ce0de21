// Failures in words fit for the log, recognised by their shape: this module is light enough for the
// first screen, which must not pull the request clients or the reply schemas.

interface SchemaFailure {
  name: string;
  issues: readonly { path: readonly PropertyKey[]; code: string }[];
}

const isSchemaFailure = (error: unknown): error is SchemaFailure =>
  error instanceof Error && Array.isArray((error as Partial<SchemaFailure>).issues);

const isHttpFailure = (error: unknown): error is Error & { code?: string } =>
  error instanceof Error && (error as { isAxiosError?: unknown }).isAxiosError === true;

/** Where and what went wrong in a reply, never its values. */
export function decodingProblem(error: SchemaFailure): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.map(String).join('.') || '(reply)'}: ${issue.code}`)
    .join('; ');
}

/** A failure in words fit for the log: never headers, bodies or inserted values. */
export function describeFailure(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isSchemaFailure(error)) return `reply of the wrong shape (${decodingProblem(error)})`;
  if (error instanceof SyntaxError) return 'reply is not JSON';
  if (isHttpFailure(error)) return error.code ? `${error.code} ${error.message}` : error.message;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return 'unknown failure';
}
