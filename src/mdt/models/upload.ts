import { wire, type WireMap } from '../../core';
import { member } from './envelope';

/** A stored file of the multi-file service. */
export interface FileRecord {
  fileId?: string;
  fileName?: string;
}

export function readFileRecord(map: WireMap): FileRecord {
  return { fileId: wire.textOrNumber(map, 'fileId'), fileName: wire.textOrNumber(map, 'fileName') };
}

/** The first file reference of a doctor upload's answer ("results"."files"); undefined when none. */
export function uploadedFileId(results: unknown): string | undefined {
  const files = member(results, 'files');
  if (!Array.isArray(files)) return undefined;
  const first: unknown = files[0];
  if (typeof first === 'string') return first || undefined;
  if (typeof first === 'number') return String(first);
  return undefined;
}
