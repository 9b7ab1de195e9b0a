// @ts-check
// The JSON body of a request to the preview's servers.

const maxBytes = 64 * 1024;

/**
 * @param {import('node:http').IncomingMessage} request
 * @returns {Promise<unknown>} the parsed body; undefined when it is no JSON or longer than 64 KiB
 */
function readJsonBody(request) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let length = 0;
    request.on('data', (/** @type {Buffer} */ chunk) => {
      length += chunk.length;
      if (length <= maxBytes) {
        chunks.push(chunk);
      }
    });
    request.on('end', () => {
      try {
        resolve(length > maxBytes ? undefined : JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        resolve(undefined);
      }
    });
    request.on('error', reject);
  });
}

module.exports = { readJsonBody };
