// The yardstick of the server bench: a bare Fastify answering fixed JSON bodies (read from the file named by
// the first argument: { one, patch, list } as texts) on the routes the bench asks the real server.
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

const bodies = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const app = Fastify();
const json = (text) => (_request, reply) => reply.type('application/json; charset=utf-8').send(text);
app.get('/one', json(bodies.one));
app.post('/one', json(bodies.patch));
app.get('/list', json(bodies.list));
await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`listening on http://127.0.0.1:${app.server.address().port}\n`);
