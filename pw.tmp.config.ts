/*
 * Runs only the route sweep, against the base config's built app.
 */
import base from './playwright.config';
export default { ...base, projects: [{ name: 'buildsweep', testMatch: '**/routeSweep.e2e.ts' }] };
