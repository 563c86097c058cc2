/** Whether the page was opened at home's own address ("/"). */
export const opensAtHome = (): boolean =>
  typeof window !== "undefined" && window.location.pathname === "/";
