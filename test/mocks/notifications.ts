// Push-messaging and local-notification modules (filled in with the notification services).
export {};
