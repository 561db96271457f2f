// The environment of every test file. Before the file's modules load, it binds the port of
// the file's test server, letting the system pick a free one, and points the app's `api` at
// it: test files in parallel and Jest runs side by side each get a port of their own, and
// none is guessed. The bound server waits for the file's first startTestServer call.
const http = require('node:http');

const BaseEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class OrvessaTestEnvironment extends BaseEnvironment {
  async setup() {
    await super.setup();
    const server = http.createServer();
    // Until a test starts the server, a request fails at once instead of waiting forever.
    const refuse = (socket) => socket.destroy();
    server.on('connection', refuse);
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', resolve);
    });
    const { port } = server.address();
    this.testServer = server;
    this.global.__orvessaReservedTestServer = { server, refuse };
    const env = this.global.process.env;
    env.ORVESSA_TEST_API_PORT = String(port);
    env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}/api/v1`;
    env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = '';
  }

  async teardown() {
    if (this.testServer?.listening) {
      this.testServer.closeAllConnections();
      await new Promise((resolve) => this.testServer.close(resolve));
    }
    await super.teardown();
  }
};
