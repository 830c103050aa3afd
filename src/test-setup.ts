// Unit tests run against the in-memory fakes of the platform layer.
import { installFakes } from '@/platform/fakes';
installFakes();
