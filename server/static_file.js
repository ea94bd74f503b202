// @ts-check

/** A file such as a picture, served as it is without the signature check and not logged. */
export class StaticFile {
  /** @param {string} contentType @param {string} body */
  constructor(contentType, body) {
    this.contentType = contentType;
    this.body = body;
  }
}
