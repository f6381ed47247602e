import type { StandInServer } from './server';

/** A JSON POST to the stand-in, as its tests make them; the reply's status and decoded body. */
export async function postJson(server: StandInServer, path: string, body: unknown) {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}
