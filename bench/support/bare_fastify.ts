// The yardstick for the server's throughput: Fastify answering one small JSON envelope, nothing else.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', () => ({ status: '00000', message: 'ok' }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
console.log('listening');
