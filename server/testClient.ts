// A small HTTP client for the server's tests (the test environment's fetch is a stand-in).
import http from 'node:http';

export interface TestAnswer {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<any>;
}

export interface TestRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** Sends one request; redirects are not followed. */
export function send(url: string, init: TestRequest = {}): Promise<TestAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        // Decoded only after joining, since a multi-byte character may be split between two
        // chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name) => {
              // Node stores header names in lower case, hence the conversion. Repeated headers
              // kept as an array are joined into one string.
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
            },
          },
          text: async () => text,
          // Parsed on demand, so a body that is not JSON rejects json() and not send().
          json: async () => JSON.parse(text),
        });
      });
    });
    // Only transport errors reject; an answer with status 404 or 500 resolves normally.
    req.on('error', reject);
    req.end(init.body);
  });
}
