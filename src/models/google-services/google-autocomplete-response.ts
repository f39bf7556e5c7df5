/*
 * Decodes the place search's answer into typed suggestions. The response hands the entries of
 * "predictions" to the suggestion decoder, which takes the two display texts from a nested object
 * and the id and whole line from the entry itself.
 */
import { JsonReader } from '../core/json-reader';

/** One suggestion of the place search. */
export class GoogleAutocompletePrediction {
  constructor(
    readonly mainText: string,
    readonly secondaryText: string | undefined,
    readonly placeId: string,
    /** The place's whole line of text. */
    readonly description: string,
  ) {}

  static fromJson(json: unknown): GoogleAutocompletePrediction {
    const reader = new JsonReader('GoogleAutocompletePrediction', json);
    // The nested object gets a reader of its own, named by its path, since both display texts are
    // read from inside it. The secondary one may be missing.
    const formatting = new JsonReader(
      'GoogleAutocompletePrediction.structured_formatting',
      reader.value('structured_formatting'),
    );
    return new GoogleAutocompletePrediction(
      formatting.text('main_text'),
      formatting.optText('secondary_text'),
      reader.text('place_id'),
      reader.text('description'),
    );
  }
}

/** The place search's answer; one malformed suggestion fails it all. */
export class GoogleAutocompleteResponse {
  constructor(readonly predictions: readonly GoogleAutocompletePrediction[]) {}

  static fromJson(json: unknown): GoogleAutocompleteResponse {
    const reader = new JsonReader('GoogleAutocompleteResponse', json);
    return new GoogleAutocompleteResponse(
      reader.records('predictions', GoogleAutocompletePrediction.fromJson),
    );
  }
}
