/** The chat's opening message to an inbox contact. */
export function inboxGreeting(name: string, associateName: string): string {
  return `Hi ${name}, this is ${associateName} from Veltrano. I wanted to connect with you regarding your property requirement.`;
}

/** The greeting for a contact, or none while nobody is signed in. */
export function greetingFor(name: string, associateName: string | undefined): string | undefined {
  return associateName === undefined ? undefined : inboxGreeting(name, associateName);
}
