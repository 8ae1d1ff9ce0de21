/**
 * Gives TypeScript the types of constants that ports.mjs computes at run time.
 */
export const E2E_SIM_PORT: number;
export const E2E_APP_PORT: number;
export const E2E_SIM: string;
export const E2E_APP: string;
export const E2E_OUT: string;
export const E2E_SIM_TLS_PORT: number;
export const E2E_SIM_TLS: string;
