export { createFflateInflate as createNodeInflate } from './fflate';
