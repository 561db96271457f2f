// Runs before any module is loaded: points the app's `api` at this worker's test server.
const port = 47100 + Number(process.env.JEST_WORKER_ID ?? '1');
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}/api/v1`;
process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = '';
