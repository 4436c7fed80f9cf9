/// <reference lib="webworker" />
// The module worker that builds large search indexes (see `backgroundIndex.ts`).
import { IndexBuilder, type IndexRequest } from './indexProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const builder = new IndexBuilder();

scope.onmessage = (event: MessageEvent<IndexRequest>) => {
  const answer = builder.receive(event.data);
  if (answer) scope.postMessage(answer.reply, answer.transfer);
};
