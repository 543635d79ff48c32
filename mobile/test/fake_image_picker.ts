import type {
  ImagePickerSource,
  PickOutcome,
  PickRequest,
} from '../src/core/platform/image_picker';

/**
 * Stands in for the device's picker: each pick takes the next outcome given to `willAnswer`
 * (a cancelled pick when none is left) and is recorded with its request.
 */
export class FakeImagePicker implements ImagePickerSource {
  readonly requests: PickRequest[] = [];
  private readonly outcomes: PickOutcome[] = [];

  willAnswer(...outcomes: PickOutcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  /** A picked photo at this URI. */
  static photo(uri: string): PickOutcome {
    return { kind: 'picked', file: { uri, mimeType: 'image/jpeg' } };
  }

  async pick(request: PickRequest): Promise<PickOutcome> {
    this.requests.push(request);
    return this.outcomes.shift() ?? { kind: 'cancelled' };
  }
}
