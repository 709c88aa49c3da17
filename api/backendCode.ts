// Both backends in one module, so that the web build can fetch them as one file.
export { HttpApiClient } from './httpClient';
export { MockApiClient } from './mock/mockClient';
