// Runs before any module is loaded: points the app's `api` at this worker's test server.
// The port depends on the Jest run (the workers' parent process) and the worker, so test
// files running in parallel, and Jest runs side by side, never share a server.
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
const port = 30000 + (process.ppid % 1500) * 20 + (worker % 20);
process.env.ORVESSA_TEST_API_PORT = String(port);
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}/api/v1`;
process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = '';
