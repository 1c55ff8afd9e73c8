import { configure } from '@testing-library/react-native';

// Screens here wait on a real stack over HTTP and WebSockets: under a full
// parallel run an answer can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });
