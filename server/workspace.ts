import { HQ } from '@/api/config';
import { MockApiClient } from '@/api/mock/mockClient';
import type { DayKey, IsoInstant, Meta, ServerNotification } from '@/domain/types';

export interface StoredPhoto {
  bytes: Buffer;
  type: string;
}

/**
 * One associate's data: the demo backend over its own seed for the server's first day, and what that backend
 * keeps no record of (notifications with read marks, the photo, call consent, registered devices).
 */
export class Workspace {
  /** The demo rules answer here without their pretend network delay; the server adds its own faults. */
  readonly backend = new MockApiClient({ delayMs: 0 });
  notifications: ServerNotification[] = [];
  photo: StoredPhoto | null = null;
  callConsentAt: IsoInstant | null = null;
  readonly devices = new Map<string, { platform?: string; deviceName?: string; appVersion?: string }>();

  private constructor(private readonly now: () => number) {}

  static async create(day: DayKey, now: () => number): Promise<Workspace> {
    const workspace = new Workspace(now);
    const seed = await workspace.backend.loadSeed(day);
    workspace.notifications = seed.notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      createdAt: n.at,
      readAt: n.read ? n.at : null,
      ...(n.route ? { link: n.route } : {}),
    }));
    return workspace;
  }

  async meta(): Promise<Meta> {
    return {
      ...(await this.backend.getMeta()),
      office: { lat: HQ.lat, lng: HQ.lng, radiusM: HQ.radiusM, cutoffTime: `${HQ.cutoff}:00` },
      callConsentAt: this.callConsentAt,
      hasAvatar: this.photo !== null,
    };
  }

  markNotificationsRead(): void {
    const at = new Date(this.now()).toISOString();
    this.notifications = this.notifications.map((n) => (n.readAt ? n : { ...n, readAt: at }));
  }

  setCallConsent(consent: boolean): IsoInstant | null {
    this.callConsentAt = consent ? new Date(this.now()).toISOString() : null;
    return this.callConsentAt;
  }
}
