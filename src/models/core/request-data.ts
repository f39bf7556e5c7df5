/** The base of the plain request bodies: each writes itself as the JSON text of its request. */
export abstract class RequestData {
  abstract toJson(): string;
}
