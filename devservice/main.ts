import { buildService } from './app';
import { standOut } from './standOut';

const host = process.env.DEVSERVICE_HOST || '127.0.0.1';
const port = Number(process.env.DEVSERVICE_PORT || 8787);

const smsCode = process.env.DEVSERVICE_SMS_CODE || undefined;
if (smsCode !== undefined && !/^\d{6}$/.test(smsCode)) {
  console.error('DEVSERVICE_SMS_CODE must be six digits.');
  process.exit(1);
}

const service = buildService({
  smsCode,
  say: (line) => console.info(standOut(line, process.stdout.isTTY === true)),
});

service
  .listen({ host, port })
  .then((address) => console.info(`quenlora development service listening on ${address}`))
  .catch((error: unknown) => {
    console.error('The development service could not start:', error);
    process.exit(1);
  });

const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
