/**
 * The public documents every start reads first: the page fetches them over HTTP as it loads, so the
 * first screen need not wait for the socket's connection and welcome.
 */
export const START_DOCUMENT_PATHS: readonly string[] = ['appConfig/client'];

/** Where the server answers them, as `{ docs: WireDoc[] }`. */
export const START_DOCUMENTS_URL = '/api/start-documents';
