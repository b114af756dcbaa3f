/** The body of a request's answer, as received: decoding it is the caller's step. */
export async function answerBody(request: Promise<{ data: unknown }>): Promise<unknown> {
  return (await request).data;
}
