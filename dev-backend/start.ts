import { createDevBackend } from './server';

// Development defaults; every one can be overridden from the environment.
const port = Number(process.env.DEV_BACKEND_PORT ?? 8787);
const tokenKey = process.env.DEV_BACKEND_TOKEN_KEY ?? 'velkor-dev-only-token-key';

async function main() {
  const app = await createDevBackend({ tokenKey });
  await app.listen({ host: '127.0.0.1', port });
  console.log(`stand-in backend listening on http://127.0.0.1:${port}/v1`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
