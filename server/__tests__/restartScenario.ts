/*
 * Plays one working day against a server, stops it, starts it again and compares what clients see
 * before and after. The caller's `start` decides where the data lives, so the same steps serve the
 * embedded database and Postgres. Answers recorded in the first half are the expectations of the
 * second, which runs with the tokens issued before the stop.
 */
import { HttpApiClient } from '@/api/httpClient';
import { failure } from '@/test/apiFailure';
import { loopbackFetch } from '@/test/loopbackServer';

import type { RunningServer } from '../app';

const PASSWORD = 'veltrano123';
const NEW_PASSWORD = 'Brand-new-2031';

/**
 * Work of every kind on one server, then a stop and a start on the same data: everything is as it was, sessions
 * go on, the signed-out token stays refused and only the new password works. `start` starts a server on the
 * same data each time it is called.
 */
export async function restartKeepsEverything(start: () => Promise<RunningServer>): Promise<void> {
  let server = await start();
  // Reads server.url at each call, so clients made after the restart reach the new server, whose
  // port may differ. A client made earlier keeps the old address and must not be used again.
  const client = (token?: string) => {
    const made = new HttpApiClient({ baseUrl: server.url, fetch: loopbackFetch() });
    if (token) made.setToken(token);
    return made;
  };
  // Declared outside the try block because the second half reads them; they are assigned before it
  // ends, or the error leaves the function.
  let before;
  let tokens;
  try {
    // Three associates for three fates: one does the work, one changes the password and one signs
    // out, so no step ends a session that another check needs.
    const own = await client().login('VLT-EMP-101', PASSWORD);
    const changing = await client().login('VLT-EMP-102', PASSWORD);
    const leaving = await client().login('VLT-EMP-103', PASSWORD, '246810');
    tokens = { own: own.token, changing: changing.token, leaving: leaving.token };
    const associate = client(own.token);

    const created = await associate.createProspect({
      clientName: 'Asha Rao',
      contact: '9876543210',
      type: 'Hot',
      status: 'interested',
      dueDate: '2031-05-02',
      sourceLocked: false,
    });
    const patched = await associate.updateProspect(2, { status: 'dead', remarks: 'Bought elsewhere' });
    await associate.deleteProspect(3);
    const meeting = await associate.createMeeting({
      clientName: 'Asha Rao',
      meetingDate: '2031-05-02',
      type: 'Warm',
      place: 'Cafe',
      attempted: true,
      obAttempted: false,
    });
    await associate.deleteMeeting(4);
    await associate.markNotificationsRead();
    const conversion = await associate.convertLead(1);
    await client(changing.token).changePassword(PASSWORD, NEW_PASSWORD);
    await client(leaving.token).logout();

    // Taken after all the writes, so the lists already show the patch, the deletions and the
    // conversion. A page size of 200 keeps them whole.
    before = {
      created,
      patched,
      meeting,
      conversion,
      prospects: await associate.listProspects({ per: 200 }),
      meetings: await associate.listMeetings({ per: 200 }),
      notifications: await associate.getNotifications(),
      leads: await associate.listLeads({}),
    };
  } finally {
    // Also runs when a step fails, so that no server is left holding the port or the data.
    await server.close();
  }

  server = await start();
  try {
    const associate = client(tokens.own);
    expect(await associate.getProspect(before.created.id)).toEqual(before.created);
    expect(await associate.getProspect(2)).toEqual(before.patched);
    expect(await failure(associate.getProspect(3))).toMatchObject({ code: 'not_found', status: 404 });
    expect(await associate.listProspects({ per: 200 })).toEqual(before.prospects);
    expect(await associate.listMeetings({ per: 200 })).toEqual(before.meetings);
    expect(await associate.getNotifications()).toEqual(before.notifications);
    expect(await associate.listLeads({})).toEqual(before.leads);
    // Ids go on from where they were; the seed was not laid again.
    const next = await associate.createMeeting({ ...before.meeting, remarks: 'After the restart' });
    // Exactly one more than the last id given. A sequence that began anew would collide or give a
    // lower number, although the spread also sends the old meeting's own id.
    expect(next.id).toBe(before.meeting.id + 1);

    // The sign-out has to be stored: were it kept in memory alone, this token would work again
    // after the restart.
    expect(await failure(client(tokens.leaving).getMeta())).toMatchObject({
      code: 'unauthorized',
      status: 401,
    });
    // Changing the password kept the session that did it, and the restart must not end it either.
    await expect(client(tokens.changing).getMeta()).resolves.toBeDefined();
    expect(await failure(client().login('VLT-EMP-102', PASSWORD))).toMatchObject({
      code: 'invalid_credentials',
    });
    await expect(client().login('VLT-EMP-102', NEW_PASSWORD)).resolves.toMatchObject({ user: { id: 2 } });
  } finally {
    await server.close();
  }
}
