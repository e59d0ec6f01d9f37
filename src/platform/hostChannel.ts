/** Calls into the native host. On the web there is no host: calls are accepted and do nothing. */
export interface HostChannel {
  invoke(channel: string, method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export const webHostChannel: HostChannel = {
  invoke: async () => undefined,
};
