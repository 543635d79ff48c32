import type {
  BatchRecall,
  PackRegistry,
  PackVerification,
  RegisteredMedicine,
} from './pack_registry';

export interface InMemoryPackRegistryData {
  medicines?: readonly RegisteredMedicine[];
  recalls?: readonly { gtin: string; batch: string; recalledOn: Date }[];
}

/** A registry held in memory, for tests, the bench and local trials without a database. */
export class InMemoryPackRegistry implements PackRegistry {
  private readonly medicines: Map<string, RegisteredMedicine>;
  private readonly recalls: Map<string, BatchRecall>;
  private readonly verifications = new Map<string, PackVerification[]>();

  constructor(data: InMemoryPackRegistryData = {}) {
    this.medicines = new Map((data.medicines ?? []).map((m) => [m.gtin, m]));
    this.recalls = new Map(
      (data.recalls ?? []).map((r) => [key(r.gtin, r.batch), { recalledOn: r.recalledOn }]),
    );
  }

  async findByGtin(gtin: string): Promise<RegisteredMedicine | null> {
    return this.medicines.get(gtin) ?? null;
  }

  async findRecall(gtin: string, batch: string): Promise<BatchRecall | null> {
    return this.recalls.get(key(gtin, batch)) ?? null;
  }

  async earlierVerifications(gtin: string, serial: string): Promise<PackVerification[]> {
    return [...(this.verifications.get(key(gtin, serial)) ?? [])].sort(
      (a, b) => a.verifiedAt.getTime() - b.verifiedAt.getTime(),
    );
  }

  async recordVerification(
    gtin: string,
    serial: string,
    verification: PackVerification,
  ): Promise<void> {
    const list = this.verifications.get(key(gtin, serial)) ?? [];
    list.push(verification);
    this.verifications.set(key(gtin, serial), list);
  }
}

function key(gtin: string, second: string): string {
  return `${gtin}\n${second}`;
}
