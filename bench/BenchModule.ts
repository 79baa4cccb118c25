/** One entry of `npm run bench`: runs and prints its own result lines. */
export interface BenchModule {
  name: string;
  run(): Promise<void>;
}
