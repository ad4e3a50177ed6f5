import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

export interface DevBackendOptions {
  /** Secret that signs the tokens. Never built into the code: the start script supplies it. */
  tokenKey: string;
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** The local stand-in of the backend, under "/v1". */
export async function createDevBackend(options: DevBackendOptions): Promise<FastifyInstance> {
  if (!options.tokenKey) throw new Error('the stand-in backend needs a token key');
  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || LOOPBACK_ORIGIN.test(origin)),
  });

  app.get('/__dev/health', async () => ({ ok: true }));
  app.get('/v1/app/version', async () => ({ minVersion: '1.0.0', latestVersion: '1.0.0' }));
  return app;
}
