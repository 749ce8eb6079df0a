export const CUSTOMER_CARE = 'Customer Care';

function nameOr(value: unknown): string {
  // Only a missing or null name falls back; an empty one is shown empty.
  return value === undefined || value === null ? CUSTOMER_CARE : String(value);
}

/** The other side's name as the viewer sees it; "Customer Care" whenever it cannot be told. */
export function conversationDisplayName(conversation: Record<string, unknown>, viewer: string | null): string {
  if (viewer === null) return CUSTOMER_CARE;
  if (viewer === conversation.agent_username) return nameOr(conversation.customer_full_name);
  if (viewer === conversation.customer_username) return nameOr(conversation.agent_full_name);
  return CUSTOMER_CARE;
}
