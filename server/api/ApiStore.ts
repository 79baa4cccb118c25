/*
 * Configures the shared JsonStore for api.json in a given folder, with asApiData as its reader and
 * emptyApiData supplying the empty value.
 */
import { JsonStore } from '../JsonStore';
import { asApiData, emptyApiData } from './ApiData';
import type { ApiData } from './ApiData';

export const API_DATA_FILE_NAME = 'api.json';

/** The API stand-in's data file. */
export class ApiStore extends JsonStore<ApiData> {
  constructor(dir: string, log: (message: string) => void) {
    super(dir, { label: 'api', fileName: API_DATA_FILE_NAME, read: asApiData, empty: emptyApiData }, log);
  }
}
