// Ports of their own, so end-to-end runs don't meet a running `npm start`.
export const E2E_SIM_PORT = 8797;
export const E2E_APP_PORT = 4183;
export const E2E_SIM = `http://127.0.0.1:${E2E_SIM_PORT}`;
export const E2E_APP = `http://127.0.0.1:${E2E_APP_PORT}`;
