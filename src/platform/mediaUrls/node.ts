export { createMediaUrls as createNodeMediaUrls } from './expo';
