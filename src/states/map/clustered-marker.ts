/** The points that share one exact position while markers are drawn. */
export class ClusteredMarker {
  count = 1;
  isPromoted = false;

  inc(): void {
    this.count++;
  }
}
