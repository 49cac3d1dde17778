/** The ports the outgoing mail settings offer, in this order. */
export const SMTP_PORTS = { SSL: 465, TLS: 587 } as const;
