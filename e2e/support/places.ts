// Positions the journeys hand the browser's geolocation.
export const LONDON = { latitude: 51.5074, longitude: -0.1278 };
export const PARIS = { latitude: 48.8566, longitude: 2.3522 };
