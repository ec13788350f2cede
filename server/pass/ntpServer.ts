// A small NTP server (RFC 5905, server mode) over UDP: answers client requests with the stand-in's
// clock, optionally skewed so that tests can check the offset a client measures.
import dgram from 'node:dgram';

const NTP_UNIX_DELTA_S = 2_208_988_800;

export interface NtpServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  now?: () => number;
  /** Added to `now` in every answer, ms. */
  skewMs?: number;
}

export interface NtpServer {
  readonly port: number;
  skewMs: number;
  /** Requests answered so far. */
  readonly answered: number;
  close(): Promise<void>;
}

function writeStamp(buffer: Buffer, at: number, unixMs: number): void {
  const seconds = Math.floor(unixMs / 1000);
  buffer.writeUInt32BE((seconds + NTP_UNIX_DELTA_S) >>> 0, at);
  buffer.writeUInt32BE(Math.min(0xffffffff, Math.round(((unixMs - seconds * 1000) / 1000) * 0x1_0000_0000)), at + 4);
}

function bind(socket: dgram.Socket, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(port, host, () => {
      socket.off('error', reject);
      resolve();
    });
  });
}

export async function startNtpServer(options: NtpServerOptions = {}): Promise<NtpServer> {
  const now = options.now ?? Date.now;
  const host = options.host ?? '127.0.0.1';
  let answered = 0;
  const server: NtpServer = {
    port: 0,
    skewMs: options.skewMs ?? 0,
    get answered() {
      return answered;
    },
    close: async () => undefined,
  };

  const onMessage = (socket: dgram.Socket) => (request: Buffer, peer: dgram.RemoteInfo) => {
    const receive = now() + server.skewMs;
    if (request.length < 48 || (request[0] & 0x07) !== 3) return;
    const answer = Buffer.alloc(48);
    const version = (request[0] >> 3) & 0x07 || 4;
    answer[0] = (version << 3) | 4;
    answer[1] = 1; // stratum: a primary reference
    answer[2] = request[2];
    answer.writeInt8(-20, 3); // precision about a microsecond
    answer.write('LOCL', 12, 'ascii');
    writeStamp(answer, 16, receive);
    request.copy(answer, 24, 40, 48);
    writeStamp(answer, 32, receive);
    writeStamp(answer, 40, now() + server.skewMs);
    socket.send(answer, peer.port, peer.address);
    answered++;
  };

  const v4 = dgram.createSocket('udp4');
  v4.on('message', onMessage(v4));
  await bind(v4, options.port ?? 0, host);
  const port = v4.address().port;
  const sockets = [v4];
  // "localhost" may resolve to ::1 first: answer there too when the loopback has IPv6.
  if (host === '127.0.0.1') {
    const v6 = dgram.createSocket({ type: 'udp6', ipv6Only: true });
    v6.on('message', onMessage(v6));
    try {
      await bind(v6, port, '::1');
      sockets.push(v6);
    } catch {
      v6.close();
    }
  }
  Object.defineProperty(server, 'port', { value: port });
  server.close = () => Promise.all(sockets.map((s) => new Promise<void>((resolve) => s.close(() => resolve())))).then(() => undefined);
  return server;
}
