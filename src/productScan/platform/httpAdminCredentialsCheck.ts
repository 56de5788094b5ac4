// Asks the serving process whether an account and password are the administrator's.
import axios from "axios";
import type { AdminCredentialsCheck } from "../core";

export function httpAdminCredentialsCheck(url: string, timeoutMs = 10_000): AdminCredentialsCheck {
  const instance = axios.create({ adapter: "fetch", timeout: timeoutMs });
  return {
    async verify(account, password) {
      const reply = await instance.post<{ ok?: unknown }>(url, { account, password });
      return reply.data?.ok === true;
    },
  };
}
