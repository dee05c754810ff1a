// A TCP relay between the service and its database, to stand for the network between them:
// `cut` stops passing bytes in both directions with every connection left open (a partition
// that neither end hears of), `refuse` drops every connection and turns new ones away (a server
// that is down), `mend` lets everything through again.
import net from 'node:net';

export type TcpRelay = {
  port: number;
  cut: () => void;
  refuse: () => void;
  mend: () => void;
  close: () => Promise<void>;
};

type Pair = { client: net.Socket; server: net.Socket | null };

export async function startTcpRelay(target: { host: string; port: number }): Promise<TcpRelay> {
  let state: 'open' | 'cut' | 'refused' = 'open';
  const pairs = new Set<Pair>();

  const join = (pair: Pair) => {
    const server = net.connect(target.port, target.host);
    pair.server = server;
    const drop = () => {
      pair.client.destroy();
      server.destroy();
      pairs.delete(pair);
    };
    for (const socket of [pair.client, server]) {
      socket.on('error', drop);
      socket.on('close', drop);
    }
    pair.client.on('data', (chunk) => server.write(chunk));
    server.on('data', (chunk) => pair.client.write(chunk));
    pair.client.resume();
  };

  const relay = net.createServer({ pauseOnConnect: true }, (client) => {
    if (state === 'refused') {
      client.destroy();
      return;
    }
    const pair: Pair = { client, server: null };
    pairs.add(pair);
    client.on('error', () => pairs.delete(pair));
    // While cut, a new connection is taken and then hears nothing, as over a dead network.
    if (state === 'open') join(pair);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));

  return {
    port: (relay.address() as net.AddressInfo).port,
    cut: () => {
      state = 'cut';
      for (const { client, server } of pairs) {
        client.pause();
        server?.pause();
      }
    },
    refuse: () => {
      state = 'refused';
      for (const { client, server } of pairs) {
        client.destroy();
        server?.destroy();
      }
      pairs.clear();
    },
    mend: () => {
      state = 'open';
      for (const pair of pairs) {
        if (!pair.server) join(pair);
        else {
          pair.client.resume();
          pair.server.resume();
        }
      }
    },
    close: async () => {
      for (const { client, server } of pairs) {
        client.destroy();
        server?.destroy();
      }
      pairs.clear();
      await new Promise<void>((resolve) => relay.close(() => resolve()));
    },
  };
}
