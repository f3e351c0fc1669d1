import { configure } from '@testing-library/react-native';

// Screens that wait on the development service can take longer than a second to draw when every worker is
// busy (a cold CI run); findBy and waitFor wait up to five.
configure({ asyncUtilTimeout: 5000 });
