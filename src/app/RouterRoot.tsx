// On phones the router is in the one bundle and drawn at once.
export { SessionRouter as RouterRoot } from './SessionRouter';
