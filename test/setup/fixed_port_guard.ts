// Fails the test that sent a request to the default service address (recorded by jest.setup.ts).
const reached = (globalThis as unknown as { __fixedPortRequests: string[] }).__fixedPortRequests;

afterEach(() => {
  const urls = reached.splice(0);
  if (urls.length > 0) throw new Error(`requests to the fixed default address: ${urls.join(', ')}`);
});
