import { configure } from '@testing-library/react-native';

// findBy*/waitFor give a busy machine more than the default second before they give up.
configure({ asyncUtilTimeout: 5000 });
