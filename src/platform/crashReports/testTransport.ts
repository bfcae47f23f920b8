/** Tests only: a crash SDK transport that keeps each envelope, as JSON, instead of sending it. */
export function keepingTransport(sent: string[]) {
  return () => ({
    send: async (envelope: unknown) => {
      sent.push(JSON.stringify(envelope));
      return {};
    },
    flush: async () => true,
  });
}
