export { createFflateInflate as createInflate } from './fflate';
