// The customer-messaging handle the store holds while a user is registered.
export type MessagingAttributes = Record<string, string | number | null | undefined>;

export type MessagingHandle = {
  registerIdentifiedUser(attributes: MessagingAttributes): Promise<void>;
  logout(): Promise<void>;
  presentConversations(): Promise<void>;
};

export type MessagingAdapter = { messagingInstance(): MessagingHandle };
