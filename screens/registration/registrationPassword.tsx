import React, { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * The password chosen at the first step of a registration, kept in memory until the account is created
 * with it. It never travels with the registration record in the route: on the web the route's params go
 * into the address, the history and the header's back link.
 */
export class RegistrationPassword {
  private value: string | null = null;

  get(): string | null {
    return this.value;
  }

  set(password: string): void {
    this.value = password;
  }

  clear(): void {
    this.value = null;
  }
}

const RegistrationPasswordContext = createContext<RegistrationPassword | null>(null);

/** One holder for the registration steps below it; it goes with them when the sign-in screens close. */
export function RegistrationPasswordProvider({ children }: { children: ReactNode }) {
  const [holder] = useState(() => new RegistrationPassword());
  return (
    <RegistrationPasswordContext.Provider value={holder}>{children}</RegistrationPasswordContext.Provider>
  );
}

export function useRegistrationPassword(): RegistrationPassword {
  const holder = useContext(RegistrationPasswordContext);
  if (!holder) throw new Error('The registration steps need a RegistrationPasswordProvider above them');
  return holder;
}
