import type {
  BatchRecall,
  FalsifiedPack,
  PackRegistry,
  PackVerification,
  RegisteredMedicine,
} from './pack_registry';

export interface InMemoryPackRegistryData {
  medicines?: readonly RegisteredMedicine[];
  recalls?: readonly { gtin: string; batch: string; recalledOn: Date }[];
  falsified?: readonly ({ gtin: string } & FalsifiedPack)[];
}

/** A registry held in memory, for tests, the bench and local trials without a database. */
export class InMemoryPackRegistry implements PackRegistry {
  private readonly medicines: Map<string, RegisteredMedicine>;
  private readonly recalls: Map<string, BatchRecall>;
  private readonly falsified: readonly ({ gtin: string } & FalsifiedPack)[];
  private readonly verifications = new Map<string, PackVerification[]>();

  constructor(data: InMemoryPackRegistryData = {}) {
    this.medicines = new Map((data.medicines ?? []).map((m) => [m.gtin, m]));
    this.recalls = new Map(
      (data.recalls ?? []).map((r) => [key(r.gtin, r.batch), { recalledOn: r.recalledOn }]),
    );
    this.falsified = data.falsified ?? [];
  }

  async findByGtin(gtin: string): Promise<RegisteredMedicine | null> {
    return this.medicines.get(gtin) ?? null;
  }

  async findRecall(gtin: string, batch: string): Promise<BatchRecall | null> {
    return this.recalls.get(key(gtin, batch)) ?? null;
  }

  async findFalsified(
    gtin: string,
    batch: string | null,
    serial: string | null,
  ): Promise<FalsifiedPack | null> {
    const entry = (listed: FalsifiedPack['listed'], value: string | null) =>
      this.falsified.find((f) => f.gtin === gtin && f.listed === listed && f.value === value);
    const found = entry('serial', serial) ?? entry('batch', batch);
    return found
      ? { listed: found.listed, value: found.value, reportedOn: found.reportedOn }
      : null;
  }

  async verifyPack(
    gtin: string,
    serial: string,
    verification: PackVerification,
  ): Promise<PackVerification[]> {
    const list = this.verifications.get(key(gtin, serial)) ?? [];
    const earlier = [...list].sort((a, b) => a.verifiedAt.getTime() - b.verifiedAt.getTime());
    list.push(verification);
    this.verifications.set(key(gtin, serial), list);
    return earlier;
  }
}

function key(gtin: string, second: string): string {
  return `${gtin}\n${second}`;
}
