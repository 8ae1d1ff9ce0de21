// Ports of their own, so end-to-end runs don't meet a running `npm start`; a second checkout can
// move them with KESTA_E2E_SIM_PORT / KESTA_E2E_APP_PORT, and its build folder with KESTA_E2E_OUT.
export const E2E_SIM_PORT = Number(process.env.KESTA_E2E_SIM_PORT ?? 8797);
export const E2E_APP_PORT = Number(process.env.KESTA_E2E_APP_PORT ?? 4183);
export const E2E_SIM = `http://127.0.0.1:${E2E_SIM_PORT}`;
// the stand-in's identity host over https, for the authentication library
export const E2E_SIM_TLS_PORT = Number(process.env.KESTA_E2E_SIM_TLS_PORT ?? E2E_SIM_PORT + 1000);
export const E2E_SIM_TLS = `https://127.0.0.1:${E2E_SIM_TLS_PORT}`;
export const E2E_APP = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_OUT = process.env.KESTA_E2E_OUT ?? 'dist-e2e';
// the build that keeps the profile through the SQLite plugin's web implementation, served beside
export const E2E_PLUGIN_APP_PORT = Number(process.env.KESTA_E2E_PLUGIN_APP_PORT ?? E2E_APP_PORT + 1000);
export const E2E_PLUGIN_APP = `http://127.0.0.1:${E2E_PLUGIN_APP_PORT}`;
export const E2E_PLUGIN_OUT = `${E2E_OUT}-plugin`;
